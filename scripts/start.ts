// npm start: builds the app, starts the fake back-end and serves the app from it.
import { build } from 'vite';
import { FakeBackend } from '../mock/server';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT, pointAppAtFakeBackend } from './fake_env';

pointAppAtFakeBackend();
// payments go to the fake back-end's payment desk instead of an SDK the browser lacks
process.env.VITE_FAKE_PAYMENTS = 'true';
await build({ logLevel: 'warn' });
const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: FAKE_BACKEND_OUT_DIR, isVerbose: true }).start();
console.log(`\n  叮粟 is running against the fake back-end.\n  Open ${backend.apiUrl}/ (a phone-sized window, e.g. the browser's device mode).\n  Ctrl+C stops it.\n`);
