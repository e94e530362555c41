import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeTopDialog, showDialog } from '@/Core/overlays';
import { renderApp } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));

test('a screen reader reaches only the dialog while one is open', async () => {
  await renderApp();
  const checkNow = () => screen.queryByRole('button', { name: 'Check Now' });
  expect(checkNow()).toBeOnTheScreen();

  act(() => void showDialog(<Text>Message body</Text>));
  expect(screen.getByText('Message body')).toBeOnTheScreen();
  expect(checkNow()).toBeNull();
  // Still drawn under the dialog, only hidden from the screen reader.
  expect(screen.getByText('Check Now', { includeHiddenElements: true })).toBeOnTheScreen();

  act(() => void closeTopDialog());
  expect(checkNow()).toBeOnTheScreen();
});
