import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { createHolders, guardZone, startUp } from './app_start';
import { Application } from './routers/application';
import { to } from './routers/route_builders';
import { Routes } from './routers/routes';
import { setUpAntdRender } from './utils/antd_render';
import './styles/global.css';

async function main(): Promise<void> {
  setUpAntdRender();
  // builds against the fake back-end pay at its desk; the condition is fixed at build time, so production carries no desk
  if (import.meta.env.VITE_FAKE_PAYMENTS === 'true') (await import('./dev/payment_desk')).installPaymentDesk();
  const holders = createHolders();
  await startUp(holders);
  guardZone();
  Routes.configureRoutes(Application.router);
  void Application.router.push(to.splash(), { transition: 'none' });
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp holders={holders} />);
}

void main();
