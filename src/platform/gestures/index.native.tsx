// The stack's back swipe runs on gesture-handler, which must be set up before anything renders.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
