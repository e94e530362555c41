// The parts of a push message the app reads; every field may be absent.
export type PushNotification = {
  title?: string;
  body?: string;
  android?: object;
};

export type PushMessage = {
  messageId?: string;
  notification?: PushNotification;
};

export type Unsubscribe = () => void;

export type PushService = {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  // Alert, badge and sound for messages that arrive while the app is in front.
  setForegroundPresentationOptions(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
};
