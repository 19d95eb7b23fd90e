import { createElement, lazy, type ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import type { RouteHandler } from './path_router';
import { ROUTE_PATHS, routes, type RouteEntry, type RouteName } from './route_builders';
import type { AppRouter } from './router';

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/**
 * The page of each route. The table of pages (with its loader of every page) comes on the first route
 * past the splash, so the first screen's script carries only the splash. Made once: a page whose code
 * has come draws at once every later time, whichever router shows it.
 */
const PAGE_OF = Object.fromEntries(
  NAMES.map((name): [RouteName, ComponentType<object>] => [
    name,
    name === 'splash'
      ? (SplashPage as ComponentType<object>)
      : lazy(() =>
          import('./route_handlers').then(({ PAGES }) => {
            const page = PAGES[name] as ComponentType<object>;
            return { default: (props: object) => createElement(page, props) };
          }),
        ),
  ]),
) as Record<RouteName, ComponentType<object>>;

/** Renders a route's page with what its entry reads from the link (the table of pages checks that they fit). */
function handlerOf(name: RouteName): RouteHandler {
  const page = PAGE_OF[name];
  return (params) => createElement(page, routes[name].read(params));
}

/** The app's route table. Links to routes are built with `to`; the maker's web addresses are `WebPages`. */
export const Routes = {
  /** Every route path, in registration order. */
  paths: NAMES.map((name) => ROUTE_PATHS[name]),

  configureRoutes(router: AppRouter): void {
    for (const name of NAMES) {
      const route: RouteEntry<never, unknown> = routes[name];
      router.define(ROUTE_PATHS[name], handlerOf(name), route.door);
    }
  },
};
