// The operations the screens use, from React Navigation's stack (see phoneNavigator).
export {
  goBack,
  open,
  replaceAll,
  type ScreenOpening,
  useRouteParams,
  useScreenOpening,
} from './phoneNavigator';
