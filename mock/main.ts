import { FakeBackend } from './server';

// Run on its own: `npm run mock` (API on 4100, web pages on 4101).
const backend = await new FakeBackend({
  apiPort: Number(process.env.MOCK_API_PORT ?? 4100),
  webPort: Number(process.env.MOCK_WEB_PORT ?? 4101),
  appDir: process.env.MOCK_APP_DIR,
  isVerbose: true,
}).start();
console.log(`fake back-end: ${backend.apiUrl} (web pages ${backend.webUrl})`);
