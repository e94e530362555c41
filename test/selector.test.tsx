import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Dimensions, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { closeTopDialog, dialogs, showDialog } from '@/Core/overlays';
import { Selector } from '@/Presentation/AllScreen/Home/Selector';

const hint = { uri: 'hint.png' };

function Group() {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Selector
      label="Wife's blood group"
      options={['A', 'O', 'B', 'AB']}
      value={value}
      onChange={setValue}
      hintIcon={hint}
      width={72}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  dialogs.set([]);
});
afterEach(() => jest.useRealTimers());

// iOS has no combo box: a button that says it expands is what VoiceOver reads best.
const boxRole = Platform.OS === 'ios' ? 'button' : 'combobox';
const box = () => screen.getByRole(boxRole, { name: "Wife's blood group" });
const setup = () => {
  render(<Group />);
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
};

test('the box says what it is, whether it is open and what is chosen', async () => {
  const user = setup();
  expect(box()).toBeCollapsed();
  expect(box()).not.toHaveAccessibilityValue({ text: expect.anything() });

  await user.press(box());
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityState)).toEqual([
    expect.objectContaining({ selected: false }),
    expect.objectContaining({ selected: false }),
    expect.objectContaining({ selected: false }),
    expect.objectContaining({ selected: false }),
  ]);
  await user.press(screen.getByRole('menuitem', { name: 'B' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(box()).toHaveAccessibilityValue({ text: 'B' });

  await user.press(box());
  expect(box()).toBeExpanded();
  expect(screen.getByRole('menuitem', { name: 'B' })).toBeSelected();
  expect(screen.getByRole('menuitem', { name: 'A' })).not.toBeSelected();
});

it.each([
  [
    'the window is resized (a phone turned)',
    () => Dimensions.set({ window: { width: 800, height: 400, scale: 2, fontScale: 1 } }),
  ],
  ['a dialog opens over the screen', () => void showDialog(null)],
])('an open menu closes when %s, and opens again after', async (_name, change) => {
  const user = setup();
  await user.press(box());
  expect(screen.getAllByRole('menuitem')).toHaveLength(4);
  act(change);
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(box()).toBeCollapsed();
  act(() => void closeTopDialog());
  await user.press(box());
  await user.press(screen.getByRole('menuitem', { name: 'AB' }));
  expect(box()).toHaveAccessibilityValue({ text: 'AB' });
});

// What the screen reader does with the open list, as the platform does it: VoiceOver's escape
// gesture goes to the first element up from the focus that takes it; Android's back key goes to
// the list's window.
const upFrom = (el: ReactTestInstance, has: (el: ReactTestInstance) => boolean) => {
  let node: ReactTestInstance | null = el;
  while (node && !has(node)) node = node.parent;
  if (!node) throw new Error('nothing up from the element takes it');
  return node;
};
const listWindow = () =>
  upFrom(screen.getAllByRole('menuitem')[0], (n) => String(n.type) === 'Modal');
const focusEvents = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

describe('a screen reader on the open list', () => {
  beforeEach(() => focusEvents().mockClear());

  it.each([
    ['the Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      "VoiceOver's double tap on Close",
      () => fireEvent(screen.getByRole('button', { name: 'Close' }), 'accessibilityTap'),
    ],
    [
      "VoiceOver's escape gesture",
      () =>
        upFrom(screen.getByRole('menuitem', { name: 'O' }), (n) =>
          Boolean(n.props.onAccessibilityEscape),
        ).props.onAccessibilityEscape(),
    ],
    ["the back key (TalkBack's back gesture)", () => listWindow().props.onRequestClose()],
  ])('leaves it without choosing by %s', async (_name, leave) => {
    const user = setup();
    await user.press(box());
    await user.press(screen.getByRole('menuitem', { name: 'B' }));
    await user.press(box());
    act(leave);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(box()).toBeCollapsed();
    expect(box()).toHaveAccessibilityValue({ text: 'B' });
  });

  test('is put on the chosen option once the list is shown', async () => {
    const user = setup();
    await user.press(box());
    await user.press(screen.getByRole('menuitem', { name: 'B' }));
    await user.press(box());
    focusEvents().mockClear();
    act(() => listWindow().props.onShow());
    const calls = focusEvents().mock.calls as unknown as [
      { props: { nativeID: string } },
      string,
    ][];
    expect(calls.map(([node, event]) => [node.props.nativeID, event])).toEqual([
      [screen.getByRole('menuitem', { name: 'B' }).props.nativeID, 'focus'],
    ]);
  });

  const sentToBox = () =>
    focusEvents().mock.calls.filter(
      ([node, event]) =>
        event === 'focus' &&
        (node as unknown as { props: Record<string, unknown> }).props.accessibilityLabel ===
          "Wife's blood group",
    ).length;

  it.each([
    ['a choice', () => fireEvent.press(screen.getByRole('menuitem', { name: 'AB' }))],
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('after %s is back on the box (Android; iOS puts it back itself)', async (_name, leave) => {
    const user = setup();
    await user.press(box());
    act(leave);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(sentToBox()).toBe(Platform.OS === 'android' ? 1 : 0);
  });

  test('is left to a dialog that opened over the list', async () => {
    const user = setup();
    await user.press(box());
    act(() => void showDialog(null));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(sentToBox()).toBe(0);
  });
});
