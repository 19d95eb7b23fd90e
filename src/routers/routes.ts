import { createElement, lazy, type ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import type { HandOver, RouteHandler, RouteParams, RoutePreparation } from './path_router';
import { ROUTE_PATHS, routes, type RouteEntry, type RouteName } from './route_builders';
import type * as Loaded from './route_handlers';
import type { AppRouter } from './router';

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

type Handlers = Pick<typeof Loaded, 'PAGES' | 'sendFirstData'>;

/** The table of pages once it has come: from then on a push sends its page's first requests at once. */
let handlers: Handlers | null = null;
let handlersLoading: Promise<Handlers> | null = null;

function loadHandlers(): Promise<Handlers> {
  handlersLoading ??= import('./route_handlers').then(
    (loaded) => (handlers = loaded),
    (error: unknown) => {
      handlersLoading = null;
      throw error;
    },
  );
  return handlersLoading;
}

/** The code of a route's page: the table of pages, then the page's own chunk, as one wait. */
function loadPage(name: RouteName): Promise<ComponentType<object>> {
  return loadHandlers().then(({ PAGES }) => PAGES[name]() as Promise<ComponentType<object>>);
}

/**
 * The page of each route. The table of pages (with its loader of every page) comes on the first route
 * past the splash, so the first screen's script carries only the splash. Made once: a page whose code
 * has come draws at once every later time, whichever router shows it.
 */
const PAGE_OF = Object.fromEntries(
  NAMES.map((name): [RouteName, ComponentType<object>] => [
    name,
    name === 'splash' ? (SplashPage as ComponentType<object>) : lazy(() => loadPage(name).then((page) => ({ default: page }))),
  ]),
) as Record<RouteName, ComponentType<object>>;

function preparationOf(name: RouteName): RoutePreparation {
  return {
    loadCode: () => void loadPage(name).catch(() => undefined),
    firstData: (params: RouteParams): HandOver | undefined => handlers?.sendFirstData(name, routes[name].read(params)),
  };
}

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
      router.define(ROUTE_PATHS[name], handlerOf(name), route.door, name === 'splash' ? undefined : preparationOf(name));
    }
  },
};
