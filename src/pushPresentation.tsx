import { ScrollView, StyleSheet, Text } from 'react-native';

import { AlertDialog, showDialog } from './Core/overlays';
import { palette, redSwatch } from './Core/theme';
import { localNotifications } from './platform/notifications';
import { log, logError } from './platform/log';
import { push } from './platform/push';
import type { PushMessage, PushNotification, Unsubscribe } from './platform/push/types';

const MAX_ID = 2 ** 30 - 1;

function androidNotification(message: PushMessage): PushNotification | null {
  const notification = message.notification;
  return notification?.android ? notification : null;
}

export function notificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * MAX_ID);
}

export function onMessageInFront(message: PushMessage): void {
  const notification = androidNotification(message);
  if (!notification) return;
  localNotifications
    .show({
      id: notificationId(),
      title: notification.title,
      body: notification.body,
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      smallIcon: '@drawable/notification_icon',
      color: redSwatch[500],
    })
    .catch((error: unknown) => logError(error, 'notifications'));
}

// Absent and empty count as no text; any other value is shown (and if it cannot be, the dialog's
// error boundary ends it).
const hasText = (value: unknown) => value != null && value !== '';

// What a sender put where text belongs that is not text (an object, a list) cannot be drawn.
const notText = (value: unknown) => value != null && typeof value !== 'string';

export function onMessageOpenedApp(message: PushMessage): void {
  log('A new onMessageOpenedApp event was published!');
  const notification = androidNotification(message);
  if (!notification) return;
  const bad = (['title', 'body'] as const).filter((part) => notText(notification[part]));
  if (bad.length > 0) {
    // Skipped, so that it takes no other message's place; the owner hears why.
    logError(new TypeError(`A push message's ${bad.join(' and ')} is not text`), 'push');
    return;
  }
  // A dialog with nothing in it would only be in the way.
  if (!hasText(notification.title) && !hasText(notification.body)) return;
  // An absent title or body is left out rather than shown as "null". One message at a time: the
  // one the person tapped last takes the place of the one showing, which they have seen already.
  void showDialog(
    <AlertDialog
      look="android"
      title={notification.title ?? ''}
      name={hasText(notification.title) ? notification.title : notification.body}
      content={
        <ScrollView contentContainerStyle={styles.body}>
          {notification.body !== undefined && <Text style={styles.text}>{notification.body}</Text>}
        </ScrollView>
      }
    />,
    'push message',
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start' },
  text: { fontSize: 16, color: palette.secondaryText },
});

// In front first, then opened-app. Without a working messaging service (no Firebase config,
// say) the app runs on without push rather than failing to start.
export function subscribeToPush(): Unsubscribe {
  const stops: Unsubscribe[] = [];
  try {
    stops.push(push.onMessage(onMessageInFront));
    stops.push(push.onNotificationOpenedApp(onMessageOpenedApp));
  } catch (error) {
    logError(error, 'push');
  }
  return () => stops.forEach((stop) => stop());
}
