import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { crashReporter } from './platform/crash_reporter';
import { Application } from './routers/application';
import { Routes } from './routers/routes';
import { setUpAntdRender } from './utils/antd_render';
import { debugPrint } from './utils/debug';
import { PER_RUN_KEYS, SpUtil } from './utils/shared_perferences_util';
import './styles/global.css';

async function _initSpUtil(): Promise<void> {
  try {
    await SpUtil.init();
    for (const key of PER_RUN_KEYS) await SpUtil.remove(key);
  } catch (error) {
    debugPrint('_initSpUtil ', error);
  }
}

// Uncaught errors go to the crash reporter and nowhere else: the user sees nothing, the app goes on.
function guardZone(): void {
  window.addEventListener('error', (event) => crashReporter().captureException(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => crashReporter().captureException(event.reason));
}

async function main(): Promise<void> {
  setUpAntdRender();
  await _initSpUtil();
  guardZone();
  Routes.configureRoutes(Application.router);
  void Application.router.push(Routes.splash, { transition: 'none' });
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
}

void main();
