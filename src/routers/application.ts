import { AppRouter } from './router';

/** App-wide navigation objects, alive for the whole run. */
export const Application = {
  router: new AppRouter(),
  get routeObserver() {
    return Application.router.stack.observer;
  },
};
