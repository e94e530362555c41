// Phones have the whole bundle on the device: the check runs straight away.
export { _checkVersion as runVersionCheck } from './checkVersion';
