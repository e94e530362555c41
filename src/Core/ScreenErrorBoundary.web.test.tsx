import { render, screen } from '@testing-library/react';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));

function Broken(): never {
  throw new Error('a bad card');
}

// The title says only the app's name: a screen reader that lands on it hears what happened too.
test('a screen that fails takes the focus to its title, described by the apology', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ScreenErrorBoundary>
      <Broken />
    </ScreenErrorBoundary>,
  );
  const title = screen.getByRole('heading', { level: 1 });
  expect(document.activeElement).toBe(title);
  expect(title.textContent).toBe('Rhesona');
  const describedBy = title.getAttribute('aria-describedby');
  expect(document.getElementById(describedBy!)?.textContent).toBe(
    'Sorry, this screen could not be shown.',
  );
  errors.mockRestore();
});
