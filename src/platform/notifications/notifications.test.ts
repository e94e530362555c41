import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { highImportanceChannel } from '@/main';
import { localNotifications } from '.';

const onAndroid = Platform.OS === 'android' ? test : test.skip;

onAndroid('the channel reaches the notification service with every field', async () => {
  await localNotifications
    .androidImplementation()!
    .createNotificationChannel(highImportanceChannel);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'high_importance_channel',
    {
      name: 'High Importance Notifications',
      description: null,
      groupId: null,
      showBadge: true,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: null,
      enableLights: false,
      lightColor: undefined,
    },
  );
});

onAndroid('a local notification goes to the channel with the red accent', async () => {
  await localNotifications.show({
    id: 42,
    title: 'T',
    body: undefined,
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    smallIcon: '@drawable/notification_icon',
    color: '#F44336',
  });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: 'T', body: null, color: '#F44336', sound: 'default', autoDismiss: true },
    trigger: { channelId: 'high_importance_channel' },
  });
});

test('only Android has channels', () => {
  expect(localNotifications.androidImplementation() !== null).toBe(Platform.OS === 'android');
});
