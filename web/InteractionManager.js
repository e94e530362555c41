// The stack reads InteractionManager through `import * as ReactNative`, which on the web keeps
// every react-native-web export (lists, switches, text inputs) in the bundle. This names the one.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
