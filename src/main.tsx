import { ads } from './platform/ads';
import { firebaseCore } from './platform/firebase';
import { localNotifications } from './platform/notifications';
import type { AndroidNotificationChannel } from './platform/notifications/types';
import { log, logError } from './platform/log';
import { push } from './platform/push';
import type { PushMessage } from './platform/push/types';
import type { Service } from './platform/reporter/types';
import { openUi } from './uiGate';
import { withTimeout } from './Core/withTimeout';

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
  // Without Firebase the message cannot be handled: the error ends the handler, reported on its
  // way out, so the messaging library hears the failure too.
  await firebaseCore.initialize().catch((error: unknown) => {
    logError(error, 'push');
    throw error;
  });
  log(`A bg message just showed up : ${message.messageId ?? 'null'}`);
}

export type StartupServices = {
  firebaseCore: typeof firebaseCore;
  ads: Pick<typeof ads, 'initialize'>;
  push: Pick<typeof push, 'setBackgroundMessageHandler' | 'setForegroundPresentationOptions'>;
  localNotifications: Pick<
    typeof localNotifications,
    'androidImplementation' | 'requestPermission'
  >;
  runApp(): void;
  reportError(error: unknown, service: Service): void;
};

const services: StartupServices = {
  firebaseCore,
  ads,
  push,
  localNotifications,
  runApp: openUi,
  reportError: logError,
};

export const stepTimeoutMs = 3000;

// A failing or silent push or Firebase step must not leave the couple with a blank app: it is
// reported, that service stays off, and the check still starts.
async function attempt(
  name: string,
  service: Service,
  step: () => Promise<void>,
  report: StartupServices['reportError'],
) {
  const expired = () =>
    new Error(`Start-up step "${name}" did not settle within ${stepTimeoutMs} ms`);
  try {
    await withTimeout(stepTimeoutMs, expired, step);
  } catch (error) {
    report(error, service);
  }
}

// A call started and not waited for; one that throws before it has a promise to give is
// treated as one that rejects.
function started<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

export async function main(s: StartupServices = services): Promise<void> {
  // React Native's bridge is up before any JS runs, so platform calls can start right away.
  await attempt('Firebase core', 'firebase', () => s.firebaseCore.initialize(), s.reportError);
  started(() => s.ads.initialize()).catch((error: unknown) => s.reportError(error, 'ads'));
  // index.ts registered it already, at module scope, for Android's headless task; this is the
  // same handler again, in its place among the steps, and replaces nothing.
  try {
    s.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    s.reportError(error, 'push');
  }
  await attempt(
    'notification channel',
    'notifications',
    async () => {
      await s.localNotifications
        .androidImplementation()
        ?.createNotificationChannel(highImportanceChannel);
    },
    s.reportError,
  );
  // Without this no notification is ever seen on Android 13+ or iOS. The system prompt waits
  // for the user, so start-up does not wait for it.
  started(() => s.localNotifications.requestPermission()).then(
    (answer) => {
      if (answer === 'denied') console.warn('Notification permission was not granted');
    },
    (error: unknown) => s.reportError(error, 'notifications'),
  );
  await attempt(
    'foreground presentation options',
    'push',
    () => s.push.setForegroundPresentationOptions(),
    s.reportError,
  );
  s.runApp();
}
