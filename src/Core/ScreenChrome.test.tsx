import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { NarrowFrame } from './ScreenChrome';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

it.each([
  [360, false],
  [550, false],
  [551, true],
  [1280, true],
])('a window %i wide is framed: %s', (width, framed) => {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  render(
    <NarrowFrame>
      <Text>content</Text>
    </NarrowFrame>,
  );
  const frame = screen.queryByTestId('narrow-frame');
  if (!framed) {
    expect(frame).toBeNull();
    return;
  }
  expect(frame).toHaveStyle({
    width: 550,
    borderWidth: 2,
    borderColor: 'rgba(158, 158, 158, 0.35)',
  });
  expect(frame).toContainElement(screen.getByText('content'));
});
