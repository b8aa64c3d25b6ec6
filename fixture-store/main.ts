// Starts the fixture store: PORT (8787), HOST (127.0.0.1) and DIST_DIR (the repository's dist/)
// come from the environment.

import { DEFAULT_DIST_DIR, startFixtureStore } from './server';

const port = Number.parseInt(process.env.PORT ?? '', 10);
const store = await startFixtureStore({
  port: Number.isInteger(port) && port >= 0 ? port : 8787,
  host: process.env.HOST || '127.0.0.1',
  distDir: process.env.DIST_DIR || DEFAULT_DIST_DIR,
});
console.log(`Zolvane is running at ${store.url}`);

const stop = (): void => {
  store.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
