/*
 * Command-line start of the demo: it loads the routes, starts the server and prints its address,
 * or ends with exit code 1 when the build is absent or the start fails.
 */
import fs from 'fs';
import path from 'path';

import { DIST } from './browser';
import { startLocalApi } from './localApi';
import { loadRoutes } from './routes';

/** Serves the exported web app together with the local API on 127.0.0.1. */
async function main(): Promise<void> {
  const dist = DIST;
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error('No web build in dist/: run `npm run web:build` first (or `npm run demo`).');
    process.exit(1);
  }
  loadRoutes();
  // 8081 applies only when PORT is unset.
  const port = Number(process.env.PORT ?? 8081);
  const api = await startLocalApi({ port, staticDir: dist });
  console.log(`Open ${api.origin}/ in a browser (Ctrl+C stops the server).`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
