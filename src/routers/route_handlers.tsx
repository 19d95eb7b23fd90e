import { lazy } from 'react';
import type { RouteHandler } from './path_router';
import { SplashPage } from '../pages/tabbar/splash/splash';

// The tab bar is the only page besides the splash that the first screen may need soon; it is still
// loaded on its own so the splash paints first.
const TabBarPage = lazy(() => import('../pages/tabbar/tabbar/tabbar').then((m) => ({ default: m.TabBarPage })));

export const rootHandler: RouteHandler = () => <TabBarPage />;
export const splashHandler: RouteHandler = () => <SplashPage />;
