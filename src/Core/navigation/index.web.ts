// The operations the screens use, from the web's own navigator (see webNavigator).
export {
  goBack,
  open,
  replaceAll,
  type ScreenOpening,
  useRouteParams,
  useScreenOpening,
} from './webNavigator';
