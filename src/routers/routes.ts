import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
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

/** The pages whose code has come. */
const loadedPages = new Map<RouteName, ComponentType<object>>();

/** The code of a route's page: the table of pages, then the page's own chunk, as one wait. */
function loadPage(name: RouteName): Promise<ComponentType<object>> {
  return loadHandlers()
    .then(({ PAGES }) => PAGES[name]() as Promise<ComponentType<object>>)
    .then((page) => {
      loadedPages.set(name, page);
      return page;
    });
}

/**
 * A route's page, drawn once its code has come (at once when it has). No lazy component: React shows the
 * content of a suspended entry only some 300 ms after its empty fallback, past most of its slide.
 */
function RoutePage({ name, props }: { name: RouteName; props: object }) {
  const [page, setPage] = useState<ComponentType<object> | null>(() => loadedPages.get(name) ?? null);
  useEffect(() => {
    if (page !== null) return undefined;
    let isLive = true;
    loadPage(name).then(
      (loaded) => isLive && startTransition(() => setPage(() => loaded)),
      (error: unknown) =>
        // the entry's error boundary takes it, as any failure to draw
        isLive &&
        setPage(() => {
          throw error;
        }),
    );
    return () => {
      isLive = false;
    };
  }, [name, page]);
  return page === null ? null : createElement(page, props);
}

function preparationOf(name: RouteName): RoutePreparation {
  return {
    loadCode: () => void loadPage(name).catch(() => undefined),
    firstData: (params: RouteParams): HandOver | undefined => handlers?.sendFirstData(name, routes[name].read(params)),
  };
}

/**
 * Renders a route's page with what its entry reads from the link (the table of pages checks that they fit).
 * The table of pages (with its loader of every page) comes on the first route past the splash, so the first
 * screen's script carries only the splash.
 */
function handlerOf(name: RouteName): RouteHandler {
  if (name === 'splash') return (params) => createElement(SplashPage, routes[name].read(params));
  return (params) => createElement(RoutePage, { name, props: routes[name].read(params) });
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
