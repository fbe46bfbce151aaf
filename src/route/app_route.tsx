import type { ComponentType } from 'react';
import { SplashPlaceholderPage } from '../module/splash/placeholder_page';
import type { RouteParams } from './navigation';

export type RouteTransition = 'rightToLeft' | 'fadeIn';

export interface AppRouteEntry {
  path: string;
  page: ComponentType<{ route: { key: string; name: string; params?: RouteParams } }>;
  /** Fixed by the table; the caller's parameters cannot override them. */
  routeParams?: RouteParams;
  transition: RouteTransition;
}

export const AppRoutePath = {
  login: '/no-auth/login',
  register: '/no-auth/register',
  loginBindPhone: '/no-auth/loginBindPhone',
  unknown: '/no-auth/unknown',
} as const;

export class AppRoute {
  static route(
    page: AppRouteEntry['page'],
    path: string,
    routeParams?: RouteParams,
    transition: RouteTransition = 'rightToLeft',
  ): AppRouteEntry {
    return { path, page, routeParams, transition };
  }

  static readonly routes: AppRouteEntry[] = [AppRoute.route(SplashPlaceholderPage, '/splash')];
}
