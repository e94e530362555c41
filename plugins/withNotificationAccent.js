// The colour resource that firebase.json names for notifications the system draws while the
// app is in the background (the local ones carry their colour themselves).
const { AndroidConfig, withAndroidColors } = require('expo/config-plugins');

module.exports = function withNotificationAccent(config, { color }) {
  return withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_accent',
      value: color,
    });
    return c;
  });
};
