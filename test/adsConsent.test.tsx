import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ConsentState } from '@/platform/ads/consent';
import type { AdsSdk } from '@/platform/ads/types';
import { BannerSlot } from '@/Presentation/BannerSlot';
import { bengaliTexts } from '@/Presentation/AllScreen/Home/texts';
import { PrivacyOptionsButton } from '@/Presentation/PrivacyOptionsButton';
import { banners, fakeConsent } from './fakeAds';
import { chooseAll, renderApp, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('@/platform/ads', () => ({ ads: jest.requireActual('./fakeAds').fakeAds }));

// The consent step itself, through the phone adapter with a stand-in for Google's UMP.
const mockSdk = {
  gatherConsent: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  initialize: jest.fn(async () => []),
  banner: jest.fn((_props: { requestOptions?: object }) => null),
};
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockSdk.initialize }),
  AdsConsent: {
    gatherConsent: () => mockSdk.gatherConsent(),
    getConsentInfo: () => mockSdk.getConsentInfo(),
    showPrivacyOptionsForm: () => mockSdk.showPrivacyOptionsForm(),
  },
  AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
  AdsConsentDebugGeography: { EEA: 1 },
  BannerAd: (props: { requestOptions?: object }) => mockSdk.banner(props),
  BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
}));

function phoneAds(): AdsSdk {
  let ads: AdsSdk | undefined;
  jest.isolateModules(() => {
    ads = jest.requireActual('@/platform/ads/index.native').ads;
  });
  return ads!;
}

const info = (canRequestAds: boolean, required: boolean) => ({
  canRequestAds,
  privacyOptionsRequirementStatus: required ? 'REQUIRED' : 'NOT_REQUIRED',
});

beforeEach(() => {
  Object.values(mockSdk).forEach((fn) => fn.mockReset());
  banners.length = 0;
});

describe('the consent step', () => {
  it.each([
    ['required and given', info(true, true), true, true],
    ['required and refused', info(false, true), false, true],
    ['not required', info(true, false), true, false],
  ])('%s', async (_, answer, adsStart, privacyOptions) => {
    mockSdk.gatherConsent.mockResolvedValue(answer);
    const ads = phoneAds();
    expect(ads.consent.get().settled).toBe(false);
    await ads.initialize();
    expect(ads.consent.get()).toEqual({
      settled: true,
      canRequestAds: adsStart,
      privacyOptionsRequired: privacyOptions,
    });
    expect(mockSdk.initialize).toHaveBeenCalledTimes(adsStart ? 1 : 0);
  });

  it.each([
    ['no earlier choice', () => Promise.reject(new Error('no info')), false],
    ['an earlier choice that allows ads', () => Promise.resolve(info(true, false)), true],
  ])('a failing consent call falls back to %s and is reported', async (_, earlier, adsStart) => {
    mockSdk.gatherConsent.mockRejectedValue(new Error('UMP unreachable'));
    mockSdk.getConsentInfo.mockImplementation(earlier);
    const ads = phoneAds();
    await expect(ads.initialize()).rejects.toThrow('UMP unreachable');
    expect(ads.consent.get().settled).toBe(true);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(adsStart ? 1 : 0);
  });

  test('the privacy form can take consent back', async () => {
    mockSdk.gatherConsent.mockResolvedValue(info(true, true));
    mockSdk.showPrivacyOptionsForm.mockResolvedValue(info(false, true));
    const ads = phoneAds();
    await ads.initialize();
    await ads.showPrivacyOptions();
    expect(ads.consent.get().canRequestAds).toBe(false);
  });
});

// iOS asks for no tracking, so its ads are not personalised; Android's follow the consent step.
test('the ad request is the default one, non-personalised on iOS', () => {
  const { BannerView } = phoneAds();
  render(
    <BannerView
      unitId="unit"
      size={{ width: 320, height: 50 }}
      onLoaded={() => {}}
      onFailedToLoad={() => {}}
    />,
  );
  const expected = { ios: { requestNonPersonalizedAdsOnly: true }, android: {} }[
    Platform.OS as 'ios'
  ];
  expect(mockSdk.banner).toHaveBeenLastCalledWith(
    expect.objectContaining({ requestOptions: expected }),
  );
});

describe('banners and the privacy button follow consent', () => {
  const setConsent = (state: Partial<ConsentState>) =>
    act(() =>
      fakeConsent.set({
        settled: true,
        canRequestAds: true,
        privacyOptionsRequired: false,
        ...state,
      }),
    );
  afterEach(() => setConsent({}));

  test('a slot that mounts before consent has settled waits for it', async () => {
    setConsent({ settled: false, canRequestAds: false });
    render(<BannerSlot />);
    expect(banners).toHaveLength(0);
    await setConsent({ canRequestAds: true });
    expect(banners).toHaveLength(1);
  });

  test('refused consent requests no banner', () => {
    setConsent({ canRequestAds: false, privacyOptionsRequired: true });
    render(<BannerSlot />);
    expect(banners).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('privacy options required %s: the button is there %s times', (required, count) => {
    setConsent({ privacyOptionsRequired: required });
    render(<PrivacyOptionsButton />);
    expect(screen.queryAllByRole('button', { name: 'Privacy settings' })).toHaveLength(count);
  });

  test('the button opens the form again', async () => {
    const { ads } = jest.requireMock('@/platform/ads') as { ads: AdsSdk };
    const show = jest.spyOn(ads, 'showPrivacyOptions').mockResolvedValue();
    setConsent({ privacyOptionsRequired: true });
    render(<PrivacyOptionsButton />);
    await userEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    expect(show).toHaveBeenCalledTimes(1);
  });

  test('the check works while consent never settles', async () => {
    jest.useFakeTimers();
    try {
      setConsent({ settled: false, canRequestAds: false });
      const user = await renderApp();
      await chooseAll(user, {
        wifeGroup: 'A',
        wifeRh: '(-ve)',
        husbandGroup: 'O',
        husbandRh: '(+ve)',
      });
      await user.press(screen.getByRole('button', { name: 'Check Now' }));
      await settle();
      expect(screen.getByText(bengaliTexts.warning)).toBeOnTheScreen();
      expect(banners).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
