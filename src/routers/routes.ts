import { createElement, startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import type { HandOver, RouteHandler, RouteParams, RoutePreparation } from './path_router';
import { ROUTE_DOORS, ROUTE_PATHS, type RouteName } from './route_paths';
import type * as Loaded from './route_handlers';
import type { AppRouter } from './router';

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

type Handlers = Pick<typeof Loaded, 'PAGES' | 'sendFirstData' | 'slidesWhenDrawn' | 'valuesOf'>;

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
 * A route's page, drawn once its code has come (at once when it has), with what it reads from its link (the
 * readers come with the table of pages, which the page's code waits for anyway). No lazy component: React
 * shows the content of a suspended entry only some 300 ms after its empty fallback, past most of its slide.
 */
function RoutePage({ name, params }: { name: RouteName; params: RouteParams }) {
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
  // a page's code comes only after the table of pages
  const props = useMemo(() => (page === null || handlers === null ? null : handlers.valuesOf(name, params)), [page, name, params]);
  return page === null || props === null ? null : createElement(page, props);
}

function preparationOf(name: RouteName): RoutePreparation {
  return {
    loadCode: () => void loadPage(name).catch(() => undefined),
    firstData: (params: RouteParams): HandOver | undefined => handlers?.sendFirstData(name, params),
    slidesWhenDrawn: () => handlers?.slidesWhenDrawn(name) ?? false,
  };
}

/**
 * Renders a route's page with what it reads from the link. The table of pages (with its loader and reader of
 * every page) comes on the first route past the splash, so the first screen's script carries only the splash.
 */
function handlerOf(name: RouteName): RouteHandler {
  if (name === 'splash') return () => createElement(SplashPage);
  return (params) => createElement(RoutePage, { name, params });
}

/** The app's route table. Links to routes are built with `to`; the maker's web addresses are `WebPages`. */
export const Routes = {
  /** Every route path, in registration order. */
  paths: NAMES.map((name) => ROUTE_PATHS[name]),

  configureRoutes(router: AppRouter): void {
    for (const name of NAMES) {
      router.define(ROUTE_PATHS[name], handlerOf(name), ROUTE_DOORS[name], name === 'splash' ? undefined : preparationOf(name));
    }
  },
};
