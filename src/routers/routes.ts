import { createElement, type ComponentType } from 'react';
import type { RouteHandler } from './path_router';
import { ROUTE_PATHS, routes, type RouteName } from './route_builders';
import { PAGES } from './route_handlers';
import type { AppRouter } from './router';

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/** Renders a route's page with what its entry reads from the link (the table of pages checks that they fit). */
function handlerOf(name: RouteName): RouteHandler {
  const page = PAGES[name] as ComponentType<object>;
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
