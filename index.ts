import 'react-native-gesture-handler';

import { _firebaseMessagingBackgroundHandler, main } from './src/main';
import { push } from './src/platform/push';

// Android starts a headless JS task for background messages; the handler must already be
// registered when this module has run, before any await in start-up.
try {
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch (error) {
  console.error(error);
}

void main();
