export type AndroidNotificationChannel = {
  id: string;
  name: string;
  description?: string;
  groupId?: string;
  showBadge: boolean;
  // On Android's own scale: 3 is the default, 4 is high.
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern?: number[];
  enableLights: boolean;
  ledColor?: { alpha: number; red: number; green: number; blue: number };
};

export type LocalNotification = {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
  color: string;
};

export type AndroidNotificationsImplementation = {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
};

export type LocalNotificationsClient = {
  // Present only on Android, where channels exist.
  androidImplementation(): AndroidNotificationsImplementation | null;
  show(notification: LocalNotification): Promise<void>;
  // Asks once to show notifications (Android 13+ and iOS show none without it).
  requestPermission(): Promise<PermissionAnswer>;
};

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';
