import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | 'other';

export function currentPlatform(): PlatformName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

// What the operating system calls itself ("web" in a browser, "windows", "macos", ...).
export function operatingSystemName(): string {
  return Platform.OS;
}
