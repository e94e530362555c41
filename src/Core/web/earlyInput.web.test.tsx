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
const all = {
  "Wife's blood group": 'A',
  "Wife's Rh factor": '(-ve)',
  "Husband's blood group": 'B',
  "Husband's Rh factor": '(+ve)',
};

const wifeRhPositive = { ...all, "Wife's Rh factor": '(+ve)' };
const allButWifeRh = {
  "Wife's blood group": 'A',
  "Husband's blood group": 'B',
  "Husband's Rh factor": '(+ve)',
};

// Each case: the choices the boxes showed at the app's first draw, what was done after.
test.each<[string, Record<string, string>, Handover, string[]]>([
  [
    'the last press is made, with the choices shown then; earlier ones and a control the app did not register are not',
    allButWifeRh,
    {
      actions: [
        { tap: check, choices: allButWifeRh },
        { choose: "Wife's Rh factor", value: '(-ve)' },
        { tap: check, choices: all },
        { tap: { role: 'button', name: 'Privacy settings' }, choices: all },
        { tap: { role: 'img', name: 'wife photo' }, choices: all },
      ],
      menu: null,
      focus: null,
    },
    ['choose (-ve)', 'press with A (-ve) B (+ve)'],
  ],
  [
    // Pressed, nothing answered, a box changed and pressed again: the first answer would be about
    // choices the person no longer has (a couple at risk told they are not).
    'a press made again after a box was changed is made with the new choices only',
    wifeRhPositive,
    {
      actions: [
        { tap: check, choices: wifeRhPositive },
        { choose: "Wife's Rh factor", value: '(-ve)' },
        { tap: check, choices: all },
      ],
      menu: null,
      focus: null,
    },
    ['choose (-ve)', 'press with A (-ve) B (+ve)'],
  ],
  [
    'a press followed by a changed box is not made; the list left open is opened',
    wifeRhPositive,
    {
      actions: [
        { tap: check, choices: wifeRhPositive },
        { choose: "Wife's Rh factor", value: '(-ve)' },
      ],
      menu: { box: "Wife's Rh factor", active: 1 },
      focus: null,
    },
    ['choose (-ve)', 'open at 1'],
  ],
  [
    'a press whose box was changed before the first draw is not made',
    all,
    { actions: [{ tap: check, choices: wifeRhPositive }], menu: null, focus: null },
    [],
  ],
  [
    'a press followed by the same choice made again is made, and a list left open then stays shut',
    all,
    {
      actions: [
        { tap: check, choices: all },
        { choose: "Wife's Rh factor", value: '(-ve)' },
      ],
      menu: { box: "Wife's Rh factor", active: 1 },
      focus: null,
    },
    ['choose (-ve)', 'press with A (-ve) B (+ve)'],
  ],
  [
    'a list left open is opened on the option the page had active',
    {},
    { actions: [], menu: { box: "Wife's Rh factor", active: 1 }, focus: null },
    ['open at 1'],
  ],
])('%s', (_what, shown, handover, expected) => {
  const { early, done } = setUp(shown, handover);
  // The check screen's first draw reads what the page shows.
  early.earlyChoice("Wife's Rh factor");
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
