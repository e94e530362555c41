import { type FocusedControl, placeClearOf, type Span } from './clearOfFocus';

// A bar 76 high kept 10 from the edges of a window `height` high, under a 56-high title bar.
function bars(height: number) {
  return { bottom: { top: height - 86, bottom: height - 10 }, top: { top: 10, bottom: 86 } };
}

function control(box: Span, height: number, room = { up: 0, down: 0 }, viewTop = 56) {
  return { box, view: { top: viewTop, bottom: height }, room } satisfies FocusedControl;
}

it.each<[string, FocusedControl | null, number, ReturnType<typeof placeClearOf>]>([
  ['nothing focused: the bottom', null, 360, { edge: 'bottom', scrollBy: 0 }],
  [
    'a control clear of the bottom bar: the bottom',
    control({ top: 100, bottom: 150 }, 360),
    360,
    { edge: 'bottom', scrollBy: 0 },
  ],
  [
    '"Check Now" low in a 740×360 window: the top',
    control({ top: 290, bottom: 342 }, 360),
    360,
    { edge: 'top', scrollBy: 0 },
  ],
  [
    'under both bars in a 180-high window: the top, the column scrolled to bring it below',
    control({ top: 70, bottom: 122 }, 180, { up: 30, down: 50 }),
    180,
    { edge: 'top', scrollBy: -16 },
  ],
  [
    'under both bars, the shorter scroll is up from the bottom one',
    control({ top: 60, bottom: 120 }, 200, { up: 100, down: 100 }, 40),
    200,
    { edge: 'bottom', scrollBy: 6 },
  ],
  [
    'under both bars with no room to scroll: where it hides less',
    control({ top: 70, bottom: 122 }, 180),
    180,
    { edge: 'top', scrollBy: 0 },
  ],
  [
    'a scroll that would push it under the title bar is not taken',
    control({ top: 60, bottom: 112 }, 180, { up: 0, down: 100 }),
    180,
    { edge: 'bottom', scrollBy: 0 },
  ],
])('%s', (_, focused, height, placement) => {
  expect(placeClearOf(focused, bars(height))).toEqual(placement);
});
