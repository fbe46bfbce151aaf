import { routerCommand } from '../util/router_command';
import { openLinkForDevelopment } from './link_source';
import { currentRouteName, routeNames } from './navigation';

/** What the development handle offers for navigation and deep links. */
export const navigationDevHandle = {
  /** Hands a deep link to the app as another app would. */
  openLink: (url: string) => openLinkForDevelopment(url),
  /** Starts link handling now; the main tabs do it after their version check. */
  registerLinkListener: () => routerCommand.registerLinkListener(),
  currentRoute: () => currentRouteName(),
  routeNames: () => routeNames(),
};
