export {
  NavigatorState,
  PageRoute,
  OverlayEntry,
  OverlayState,
  type BackHandler,
  type NavigatorObserver,
  type RouteSettings,
  type RouteTable,
} from './navigator_state';
export { Navigator, NavigatorProvider, useNavigator, useRoute, useRouteArguments, useOverlay, useBackHandler, useIsTopRoute, type NavigatorProps } from './navigator';
export { Hero, heroName } from './hero';
export { HistoryBackSource, NativeBackSource, defaultBackSource, type BackSource } from './back_sources';
