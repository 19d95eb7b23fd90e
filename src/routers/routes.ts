import { createElement, lazy, type ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import type { RouteHandler } from './path_router';
import { ROUTE_PATHS, routes, type RouteName } from './route_builders';
import type { AppRouter } from './router';

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/**
 * The page of a route. The table of pages (with its loader of every page) comes on the first route
 * past the splash, so the first screen's script carries only the splash.
 */
function pageOf(name: RouteName): ComponentType<object> {
  if (name === 'splash') return SplashPage as ComponentType<object>;
  return lazy(() =>
    import('./route_handlers').then(({ PAGES }) => {
      const page = PAGES[name] as ComponentType<object>;
      return { default: (props: object) => createElement(page, props) };
    }),
  );
}

/** Renders a route's page with what its entry reads from the link (the table of pages checks that they fit). */
function handlerOf(name: RouteName): RouteHandler {
  const page = pageOf(name);
  return (params) => createElement(page, routes[name].read(params));
}

/** The app's route table. Links to routes are built with `to`; the maker's web addresses are `WebPages`. */
export const Routes = {
  /** Every route path, in registration order. */
  paths: NAMES.map((name) => ROUTE_PATHS[name]),

  configureRoutes(router: AppRouter): void {
    for (const name of NAMES) router.define(ROUTE_PATHS[name], handlerOf(name));
  },
};
