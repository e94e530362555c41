import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { onMessageOpenedApp } from '@/pushPresentation';
import { dialogs, showDialog } from './dialogs';
import { DialogHost, SnackBarHost } from './OverlayHost';
import { showSnackBar, snackBars } from './snackBar';
import { emptySnackBars } from './snackBarQueue';

jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  dialogs.set([]);
  snackBars.set(emptySnackBars);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

function App() {
  return (
    <>
      <Text>Check Now</Text>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}

function Broken(): never {
  throw new Error('cannot draw this');
}

test('a push dialog is a named modal dialog that takes the focus and Escape closes', () => {
  render(<App />);
  act(() => onMessageOpenedApp({ notification: { body: 'Only a body', android: {} } }));
  const dialog = screen.getByRole('alertdialog', { name: 'Only a body' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement).toBe(dialog);
  act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it.each([
  ['neither title nor body', {}],
  ['an empty title and body', { title: '', body: '' }],
])('a push with %s shows no dialog', (_name, parts) => {
  render(<App />);
  act(() => onMessageOpenedApp({ notification: { ...parts, android: {} } }));
  expect(dialogs.get()).toEqual([]);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('a dialog that throws while drawing closes and is logged; the screen stays', async () => {
  render(<App />);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showDialog(<Broken />);
  });
  await act(() => closed);
  expect(dialogs.get()).toEqual([]);
  expect(errors).toHaveBeenCalledWith(new Error('cannot draw this'));
  expect(screen.getByText('Check Now').isConnected).toBe(true);
});

test('a snack bar that cannot be drawn goes at once, and the next one shows', () => {
  render(<App />);
  act(() => {
    showSnackBar('Failed!', [{ text: 'not text' }] as unknown as string);
    showSnackBar('Failed!', 'Select all the fields');
  });
  expect(errors).toHaveBeenCalledWith(expect.any(Error));
  expect(screen.getByRole('alert').textContent).toBe('Failed!Select all the fields');
  expect(screen.getByText('Check Now').isConnected).toBe(true);
});

test('Escape takes a showing snack bar away first, then the dialog under it', () => {
  render(<App />);
  act(() => {
    void showDialog(<Text>A dialog</Text>);
    showSnackBar('Failed!', 'Select all the fields');
  });
  act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
  expect(snackBars.get().leaving).toBe(true);
  expect(screen.getByText('A dialog').isConnected).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
  expect(screen.queryByText('A dialog')).toBeNull();
});
