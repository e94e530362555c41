import { act, render, screen, within } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { goBack, open } from '@/Core/navigation';
import { log } from '@/platform/log';
import { AdHelper, bannerSizeFor } from '@/Presentation/ad_helper';
import { BannerSlot } from '@/Presentation/BannerSlot';
import { banners } from './fakeAds';
import { renderApp, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));

jest.mock('@/platform/ads', () => ({ ads: jest.requireActual('./fakeAds').fakeAds }));

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 500, height: 900, scale: 1, fontScale: 1 })),
}));

beforeEach(() => {
  jest.useFakeTimers();
  banners.length = 0;
  jest.mocked(log).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const latest = () => banners[banners.length - 1];
const slot = () => screen.queryByTestId('banner-slot');
// The host elements of the column that holds the banner's slot, and the slot's place in it.
type Node = ReturnType<typeof screen.getByTestId>;
const hostChildren = (n: Node): Node[] =>
  n.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
const columnAround = (node: Node) => {
  let column = node.parent!;
  while (typeof column.type !== 'string') column = column.parent!;
  const items = hostChildren(column);
  return { index: items.findIndex((i) => i.props.testID === 'banner-slot'), items };
};
const sameTree = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

test("a loaded banner gets a slot of its size right below 'Check Now'", async () => {
  await renderApp();
  expect(latest().unitId).toBe(AdHelper.bannerAdUnitId);
  expect(slot()).toBeNull();
  act(() => latest().onLoaded());
  expect(slot()).toHaveStyle({ width: 468, height: 60 });
  const { index, items } = columnAround(slot()!);
  expect(within(items[index - 1]).getByText('Check Now')).toBeOnTheScreen();
});

it.each([
  ['/resultscreen', { riskCode: 1 }],
  ['/solutionscreen', undefined],
] as const)('on %s the banner is the last item of the column', async (route, params) => {
  await renderApp();
  act(() => (open as (r: string, p?: object) => void)(route, params));
  await settle();
  act(() => latest().onLoaded());
  const { index, items } = columnAround(slot()!);
  expect(index).toBe(items.length - 1);
});

test('a failed banner logs one line and leaves the screen as it is without banners', async () => {
  await renderApp();
  const withBanner = screen.toJSON();
  act(() => latest().onFailedToLoad({ message: '[googleMobileAds/error-code-no-fill] No fill.' }));
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(
    'Failed to load a banner ad[googleMobileAds/error-code-no-fill] No fill.',
    'ads',
  );
  expect(latest().mounted).toBe(false);
  const afterFailure = screen.toJSON();
  expect(sameTree(afterFailure, withBanner)).toBe(false);

  jest.spyOn(AdHelper, 'bannerAdUnitId', 'get').mockImplementation(() => {
    throw new Error('unsupported Platform');
  });
  screen.unmount();
  await renderApp();
  expect(sameTree(screen.toJSON(), afterFailure)).toBe(true);
});

test('leaving a screen releases its banner, and a late report changes nothing', async () => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode: 0 }));
  await settle();
  const resultBanner = latest();
  act(() => goBack());
  await settle();
  expect(resultBanner.mounted).toBe(false);
  act(() => resultBanner.onLoaded());
  act(() => resultBanner.onFailedToLoad({ message: 'late' }));
  expect(slot()).toBeNull();
});

it.each([
  [320, { width: 320, height: 50 }],
  [467, { width: 320, height: 50 }],
  [468, { width: 468, height: 60 }],
  [1024, { width: 468, height: 60 }],
])('a window %i wide gets a %o banner', (width, size) => {
  expect(bannerSizeFor(width)).toEqual(size);
});

test('a narrow phone asks for the standard banner and its slot has that size', () => {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });
  render(<BannerSlot />);
  expect(latest().size).toEqual({ width: 320, height: 50 });
  act(() => latest().onLoaded());
  expect(slot()).toHaveStyle({ width: 320, height: 50 });
});
