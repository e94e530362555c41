// The web's navigator: no stack library, see webNavigator.
export {
  goBack,
  navigationRef,
  noteSlideIn,
  open,
  replaceAll,
  type ScreenOpening,
  useRouteParams,
  useScreenOpening,
} from './webNavigator';
