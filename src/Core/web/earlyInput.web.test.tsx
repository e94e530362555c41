import { render } from '@testing-library/react';
import * as React from 'react';

import type * as EarlyInput from './earlyInput';

// What the pre-rendered page hands over, as its recorder hands it (web/page/earlyInputRecorder.ts).
type Handover = Parameters<Parameters<NonNullable<Window['__earlyInput']>['release']>[0]>[0];

// A fresh copy of the module (it keeps what the page showed for the app's first draw), with the
// page's recorder handing over `handover`, and a log of what the app's controls were asked to do.
function setUp(shown: Record<string, string>, handover: Handover) {
  let early!: typeof EarlyInput;
  jest.isolateModules(() => {
    // The page's own copy of the module, on the React the test renders with.
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of its own
    early = require('./earlyInput');
  });
  window.__earlyInput = { choicesShown: () => shown, release: (takeOver) => takeOver(handover) };
  document.body.innerHTML = '<div id="root"></div>';
  const done: string[] = [];
  function Controls() {
    early.useEarlyControl("Wife's Rh factor", {
      choose: (value) => done.push(`choose ${value}`),
      open: (at) => done.push(`open at ${at}`),
    });
    early.useEarlyControl('Check Now', {
      press: (choices) => {
        done.push(`press with ${Object.values(choices).join(' ') || 'nothing'}`);
        return Object.keys(choices).length === 4;
      },
    });
    return (
      <>
        <div role="button" onClick={() => done.push('privacy settings')}>
          Privacy settings
        </div>
        <div role="img" aria-label="wife photo" onClick={() => done.push('wife photo')} />
      </>
    );
  }
  render(<Controls />, { container: document.getElementById('root')! });
  return { early, done };
}

const check = { role: 'button', name: 'Check Now' };
const all = { a: 'A', b: '(-ve)', c: 'B', d: '(+ve)' };

test.each<[string, Handover, string[]]>([
  [
    'choices and presses are made in order, each press with the choices shown then; a control the app did not register is not pressed',
    {
      actions: [
        { tap: check, choices: { a: 'A' } },
        { choose: "Wife's Rh factor", value: '(-ve)' },
        { tap: { role: 'button', name: 'Privacy settings' }, choices: {} },
        { tap: { role: 'img', name: 'wife photo' }, choices: {} },
        { tap: check, choices: all },
      ],
      menu: null,
      focus: null,
    },
    ['press with A', 'choose (-ve)', 'press with A (-ve) B (+ve)'],
  ],
  [
    'once a press has opened a screen, what was pressed after it is not, and the list stays shut',
    {
      actions: [
        { tap: check, choices: all },
        { tap: check, choices: {} },
        { tap: { role: 'button', name: 'Privacy settings' }, choices: {} },
        { choose: "Wife's Rh factor", value: '(+ve)' },
      ],
      menu: { box: "Wife's Rh factor", active: 1 },
      focus: null,
    },
    ['press with A (-ve) B (+ve)', 'choose (+ve)'],
  ],
  [
    'a list left open is opened on the option the page had active',
    { actions: [], menu: { box: "Wife's Rh factor", active: 1 }, focus: null },
    ['open at 1'],
  ],
])('%s', (_what, handover, expected) => {
  const { early, done } = setUp({}, handover);
  early.takeOverEarlyInput();
  expect(done).toEqual(expected);
  expect(window.__earlyInput).toBeUndefined();
});

test("the app's first draw has the choices the page shows; a screen drawn after the take-over starts empty", () => {
  const { early } = setUp({ "Wife's blood group": 'AB' }, { actions: [], menu: null, focus: null });
  expect(early.earlyChoice("Wife's blood group")).toBe('AB');
  expect(early.earlyChoice("Wife's Rh factor")).toBeNull();
  early.takeOverEarlyInput();
  expect(early.earlyChoice("Wife's blood group")).toBeNull();
});
