// Export-time entry, run under Node by scripts/export-web.mjs (no DOM: react-native-web takes its
// server path and collects the styles for getStyleElement): renders the first screen to HTML and
// its styles for a window of the size in __PRERENDER_WINDOW__, so index.html paints the check
// screen before the app's script runs.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry, Dimensions } from 'react-native';

import { forcedColoursStyle } from '@/Core/web/forcedColoursCss';
import { FRAME_WIDTH } from '@/Core/theme';
import { SelectorValue } from '@/Presentation/AllScreen/Home/Selector';
import { Root } from '@/Root';

const { width, height } = (
  globalThis as { __PRERENDER_WINDOW__?: { width: number; height: number } }
).__PRERENDER_WINDOW__ ?? { width: 360, height: 800 };
const size = { width, height, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });

AppRegistry.registerComponent('main', () => Root);
// react-native-web's server rendering API; React Native's types do not list it.
const app = (
  AppRegistry as unknown as {
    getApplication(
      key: string,
      params: object,
    ): {
      element: ReactElement;
      getStyleElement(): ReactElement;
    };
  }
).getApplication('main', {});
const html = renderToString(app.element);
// A choice in its box, empty: the page draws one made before the app has taken over with it.
const valueMarkup = renderToString(<SelectorValue value="" />);
const css = renderToString(app.getStyleElement());
// The forced-colours rules go in the page too: the app adds them only once its script has run.
// frameWidth: the width above which the check screen sits in its phone-width frame.
(globalThis as { __prerendered?: object }).__prerendered = {
  html,
  css,
  modes: forcedColoursStyle,
  frameWidth: FRAME_WIDTH,
  valueMarkup,
};
