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
export { Navigator, NavigatorProvider, useNavigator, useRoute, useRouteArguments, useOverlay, useBackHandler, type NavigatorProps } from './navigator';
export { HistoryBackSource, NativeBackSource, defaultBackSource, type BackSource } from './back_sources';
