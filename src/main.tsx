import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { createHolders, guardZone, startUp } from './app_start';
import { Application } from './routers/application';
import { setRecordCompiler } from './model/codec';
import { ROUTE_PATHS } from './routers/route_paths';
import { Routes } from './routers/routes';
import { firstNeeds } from './pages/tabbar/splash/first_needs';
import { logFailure } from './utils/failure';
import './styles/global.css';
// the kit's own page styles (the body's font among them), which its first control's chunk would bring only
// once the app runs: the first screen would then draw its text again in another face
import 'antd-mobile/es/global/global.css';

async function main(): Promise<void> {
  // builds against the fake back-end pay at its desk, and only they: its payments go to the fake's
  // /__pay/complete. The condition is fixed at build time, so another build carries no desk
  if (import.meta.env.VITE_FAKE_BACKEND === 'true' && import.meta.env.VITE_FAKE_PAYMENTS === 'true') (await import('./dev/payment_desk')).installPaymentDesk();
  const holders = createHolders();
  await startUp(holders);
  guardZone();
  Routes.configureRoutes(Application.router);
  void Application.router.push(ROUTE_PATHS.splash, { transition: 'none' });
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp holders={holders} />);
  // faster record readers, out of the first screen's script: the first answers (and all of them, should
  // this chunk not load) read through the records' tables
  void firstNeeds()
    .then(() => import('./model/record_compiler'))
    .then(({ compileRecordReader }) => setRecordCompiler(compileRecordReader))
    .catch(logFailure('record compiler'));
}

void main();
