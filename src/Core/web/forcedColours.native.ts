// Forced colours are a browser mode: phones draw the app's own colours.
export type ModeHook =
  'titleBar' | 'screenButton' | 'active' | 'caret' | 'icon' | 'snackBar' | 'tabBar';

export function modeHook(_name: ModeHook, _value = ''): object {
  return {};
}

export function addModeStyles(): void {}
