// npm run dev: the fake back-end and the Vite dev server with hot reload.
import { createServer } from 'vite';
import { FakeBackend } from '../mock/server';
import { FAKE_API_PORT, FAKE_WEB_PORT, pointAppAtFakeBackend } from './fake_env';

pointAppAtFakeBackend();
// payments go to the fake back-end's payment desk instead of an SDK the browser lacks
process.env.VITE_FAKE_PAYMENTS = 'true';
const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, isVerbose: true }).start();
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
await vite.listen();
console.log(`\n  fake back-end: ${backend.apiUrl}`);
vite.printUrls();
