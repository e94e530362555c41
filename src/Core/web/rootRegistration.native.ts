import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root component, which React Native starts once the bundle has run. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
