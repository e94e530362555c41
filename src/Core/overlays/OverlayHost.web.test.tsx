import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Pressable, Text, View, type ViewInstance } from 'react-native';

import { useStore } from '@/Core/store';

import { onMessageOpenedApp } from '@/pushPresentation';
import { AlertDialog } from './AlertDialog';
import { closeTopDialog, dialogs, showDialog } from './dialogs';
import { DialogHost, SnackBarHost, useInert } from './OverlayHost';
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

// WCAG 2.4.3 (focus order) and ARIA's modal dialog: Tab and Shift+Tab go round the dialog's
// controls, and what is behind it (the screens, a dialog below) is inert while it is open.
test('an open dialog keeps the keyboard inside and makes the rest inert', () => {
  function Screens() {
    const ref = useRef<ViewInstance>(null);
    const open = useStore(dialogs).length > 0;
    useInert(ref, open);
    return (
      <View ref={ref} testID="screens">
        <Pressable role="button">
          <Text>Check Now</Text>
        </Pressable>
      </View>
    );
  }
  render(
    <>
      <Screens />
      <DialogHost />
    </>,
  );
  const screens = screen.getByTestId('screens');
  expect(screens.inert).toBe(false);
  const actions = (labels: string[]) => labels.map((label) => ({ label, onPress() {} }));
  act(
    () =>
      void showDialog(
        <AlertDialog look="ios" title="Below" content="" actions={actions(['Below'])} />,
      ),
  );
  act(
    () =>
      void showDialog(
        <AlertDialog
          look="ios"
          title="Update Available"
          content=""
          actions={actions(['Update Now', 'Skip'])}
        />,
      ),
  );
  const [below, top] = screen.getAllByTestId('alert-dialog');
  expect(screens.inert).toBe(true);
  const inert = (e: HTMLElement | null): boolean => !!e && (e.inert || inert(e.parentElement));
  expect([inert(below), inert(top)]).toEqual([true, false]);
  const [updateNow, skip] = [...top.querySelectorAll<HTMLElement>('[role="button"]')];
  const tab = (shiftKey = false) =>
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey }));
  expect(document.activeElement).toBe(top);
  tab(true);
  expect(document.activeElement).toBe(skip);
  tab();
  expect(document.activeElement).toBe(updateNow);
  tab(true);
  expect(document.activeElement).toBe(skip);
  act(() => void closeTopDialog());
  expect(screens.inert).toBe(true);
  expect(inert(screen.getByTestId('alert-dialog'))).toBe(false);
  act(() => void closeTopDialog());
  expect(screens.inert).toBe(false);
});
