import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { ads } from './platform/ads';
import { firebaseCore } from './platform/firebase';
import { localNotifications } from './platform/notifications';
import type { AndroidNotificationChannel } from './platform/notifications/types';
import { log } from './platform/log';
import { push } from './platform/push';
import type { PushMessage } from './platform/push/types';

export { localNotifications };

export const highImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: undefined,
  groupId: undefined,
  showBadge: true,
  importance: 4,
  playSound: true,
  enableVibration: true,
  vibrationPattern: undefined,
  enableLights: false,
  ledColor: undefined,
};

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await firebaseCore.initialize();
  log(`A bg message just showed up : ${message.messageId ?? 'null'}`);
}

export type StartupServices = {
  firebaseCore: typeof firebaseCore;
  ads: Pick<typeof ads, 'initialize'>;
  push: Pick<typeof push, 'setBackgroundMessageHandler' | 'setForegroundPresentationOptions'>;
  localNotifications: Pick<typeof localNotifications, 'androidImplementation'>;
  runApp(): void;
  reportError(error: unknown): void;
};

const services: StartupServices = {
  firebaseCore,
  ads,
  push,
  localNotifications,
  runApp: () => registerRootComponent(MyApp),
  reportError: (error) => console.error(error),
};

// A push or Firebase failure must not leave the couple with a blank app: it is reported,
// that service stays off, and the check still starts.
async function attempt(step: () => Promise<void>, report: (error: unknown) => void) {
  try {
    await step();
  } catch (error) {
    report(error);
  }
}

export async function main(s: StartupServices = services): Promise<void> {
  // React Native's bridge is up before any JS runs, so platform calls can start right away.
  await attempt(() => s.firebaseCore.initialize(), s.reportError);
  s.ads.initialize().catch(s.reportError);
  try {
    s.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    s.reportError(error);
  }
  await attempt(async () => {
    await s.localNotifications
      .androidImplementation()
      ?.createNotificationChannel(highImportanceChannel);
  }, s.reportError);
  await attempt(() => s.push.setForegroundPresentationOptions(), s.reportError);
  s.runApp();
}
