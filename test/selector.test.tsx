import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Platform } from 'react-native';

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
