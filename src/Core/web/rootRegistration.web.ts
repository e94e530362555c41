// Expo's runtime for the web (its chunk loader, the WinterCG globals) is set up by its entry.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { isPrerendered } from './prerendered';
import type * as Twin from './rootRegistration.native';

// react-native-web's registry, whose rendering the pre-render made: a root that holds it is
// hydrated (taken over as drawn), any other is drawn afresh.
export function registerRoot(root: ComponentType): void {
  AppRegistry.registerComponent('main', () => root);
  // react-native-web's parameters, which React Native's types do not list.
  const run = AppRegistry.runApplication as unknown as (
    key: string,
    params: { rootTag: HTMLElement | null; hydrate: boolean },
  ) => void;
  run('main', { rootTag: document.getElementById('root'), hydrate: isPrerendered() });
}

// The twins offer the same.
({ registerRoot }) satisfies typeof Twin;
