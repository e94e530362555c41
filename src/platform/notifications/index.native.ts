import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  AndroidNotificationsImplementation,
  LocalNotificationsClient,
} from './types';

// expo-notifications has its own importance scale; map Android's onto it.
const importanceFromAndroid: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const android: AndroidNotificationsImplementation = {
  async createNotificationChannel(channel: AndroidNotificationChannel) {
    const led = channel.ledColor;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      groupId: channel.groupId ?? null,
      showBadge: channel.showBadge,
      importance:
        importanceFromAndroid[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      vibrationPattern: channel.vibrationPattern ?? null,
      enableLights: channel.enableLights,
      lightColor: led
        ? `#${[led.alpha, led.red, led.green, led.blue].map((v) => v.toString(16).padStart(2, '0')).join('')}`
        : undefined,
    });
  },
};

export const localNotifications: LocalNotificationsClient = {
  androidImplementation() {
    return Platform.OS === 'android' ? android : null;
  },
  async show(notification) {
    // The small icon is the monochrome drop (@drawable/notification_icon) that the build names
    // in the manifest; expo-notifications takes it from there, not per notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        color: notification.color,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return granted ? 'granted' : 'denied';
  },
};
