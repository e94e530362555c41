import { missingProductionSettings } from '../app.config';

const owner = {
  GOOGLE_SERVICES_JSON: '/tmp/eas/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/tmp/eas/GoogleService-Info.plist',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  BANNER_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
};

it.each([
  ['all owner settings', {}, []],
  ['nothing set', null, Object.keys(owner)],
  [
    'the placeholder Firebase file',
    { GOOGLE_SERVICES_JSON: './config/firebase/google-services.placeholder.json' },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    "Google's test banner",
    { BANNER_AD_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716' },
    ['BANNER_AD_UNIT_ID_IOS'],
  ],
  [
    "Google's test app id",
    { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    ['ADMOB_ANDROID_APP_ID'],
  ],
  ['a blank value', { ADMOB_IOS_APP_ID: '  ' }, ['ADMOB_IOS_APP_ID']],
])('a production build with %s lacks %j', (_, change, missing) => {
  const env = change === null ? {} : { ...owner, ...change };
  expect(missingProductionSettings(env).sort()).toEqual([...missing].sort());
});
