import { NavigationStack, type PushOptions, type Transition } from './navigation_stack';
import { PathRouter, type RouteDoor, type RouteHandler, type RoutePreparation } from './path_router';

export interface NavigateOptions extends PushOptions {
  transition?: Transition;
}

/** The app's path router over its navigation stack. */
export class AppRouter {
  readonly paths = new PathRouter();
  readonly stack = new NavigationStack();

  define(path: string, handler: RouteHandler, door?: RouteDoor, preparation?: RoutePreparation): void {
    this.paths.define(path, handler, door, preparation);
  }

  /** Fetches the code of the page `route` opens ahead of its push (a finger on what opens it). */
  preload(route: string): void {
    this.paths.match(route)?.preparation?.loadCode();
  }

  hasMatch(route: string): boolean {
    return this.paths.hasMatch(route);
  }

  /** Opens a route; answers the value the opened page is closed with (undefined when none). */
  push<T = unknown>(route: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const match = this.paths.match(route);
    if (match === null) return Promise.reject(new Error(`no route matches ${route}`));
    // the page's code and its first requests go out before anything renders
    match.preparation?.loadCode();
    const handOver = match.preparation?.firstData?.(match.params);
    const { id, closed } = this.stack.push<T>(
      {
        kind: 'page',
        name: route,
        element: match.handler(match.params),
        transition: options.transition ?? 'slide',
        slidesWhenDrawn: match.preparation?.slidesWhenDrawn?.() ?? false,
      },
      options,
    );
    handOver?.(this.stack, id, closed);
    return closed;
  }

  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  popUntil(path: string): void {
    this.stack.popUntil(path);
  }
}
