import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';

import { takeOverEarlyInput } from '@/Core/web/earlyInput';
import { Selector } from './Selector';

const label = "Wife's Rh factor";

// React draws as in a browser, in tasks of its own, not inside the test's act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

function CheckScreen({ landmark }: { landmark: boolean }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <View role={landmark ? 'main' : undefined}>
      <Selector
        label={label}
        options={['(-ve)', '(+ve)']}
        value={value}
        onChange={setValue}
        hintIcon={{ uri: '/drop.png' }}
        width={80}
      />
      <div data-early-menu="" />
    </View>
  );
}

// The menus the page shows whenever it could be painted: the pre-rendered page's, the app's.
function watchMenus() {
  const shown = () =>
    [...document.querySelectorAll('[role=listbox]')]
      .map((list) => (list.closest('[data-early-menu]') ? 'page' : 'app'))
      .join(' and ') || 'none';
  const seen = [shown()];
  // Once every observer has had the change: the state a frame could show.
  new MutationObserver(() =>
    queueMicrotask(() => {
      if (seen.at(-1) !== shown()) seen.push(shown());
    }),
  ).observe(document, { childList: true, subtree: true });
  return seen;
}

// The page's menu left open on a box as the app takes over, and the app's own that takes its
// place, or none.
it.each<[string, { box: string; landmark: boolean; key?: string }, string[]]>([
  ['drawn in its landmark', { box: label, landmark: true }, ['page', 'app']],
  ['drawn outside the root, with no landmark', { box: label, landmark: false }, ['page', 'app']],
  ['closed before it was drawn', { box: label, landmark: true, key: 'Escape' }, ['page', 'none']],
  [
    'not drawn: no box of that name',
    { box: "Husband's blood group", landmark: true },
    ['page', 'none'],
  ],
])('the page menu gives way to the app menu %s', async (_what, { box, landmark, key }, menus) => {
  document.body.innerHTML = '<div id="root"></div>';
  window.__earlyInput = {
    choicesShown: () => ({}),
    release: (takeOver) => takeOver({ actions: [], menu: { box, active: 1 }, focus: null }),
  };
  render(<CheckScreen landmark={landmark} />, { container: document.getElementById('root')! });
  document.querySelector('[data-early-menu]')!.innerHTML =
    `<div><div role="listbox" aria-label="${label}"></div></div>`;
  const seen = watchMenus();
  takeOverEarlyInput();
  if (key) fireEvent.keyDown(screen.getByRole('combobox', { name: label }), { key });
  await waitFor(() => expect(seen).toEqual(menus));
  expect(window.__earlyInput).toBeUndefined();
});
