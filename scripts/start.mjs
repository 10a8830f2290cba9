// `npm start`: installs what is missing, builds the web app, starts the local shop server
// with its sample data and serves the app at a printed local address.
import { join } from 'node:path';

import lib from './lib.cjs';

const { ensureNodeModules, exportWeb, root, serveStatic, startDevserver, webOrigin } = lib;

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8090);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const host = '127.0.0.1';

/** Prints what a long step does and how long it usually takes, then how long it took. */
function step(what, usually, run) {
  console.log(`\n${what} (usually ${usually}; little is printed meanwhile)…`);
  const started = Date.now();
  run();
  console.log(`${what}: done in ${Math.round((Date.now() - started) / 1000)} s.`);
}

ensureNodeModules();
const outDir = join(root, 'dist');
// The app calls the page's own address; the static server passes the shop server's paths on, so
// the browser sends no cross-origin requests and no CORS preflights. A build for another shop
// server (EXPO_PUBLIC_SERVER_BASE) calls that one directly.
const pageBase = `${webOrigin(webPort, host)}/`;
const serverBase = process.env.EXPO_PUBLIC_SERVER_BASE || pageBase;
const throughPage = serverBase === pageBase;
step('Building the web app', 'about a minute', () => exportWeb(outDir, serverBase));
console.log('Starting the local shop server with its sample data…');
// The demo build has no test hooks and its shop server no test routes; only this page may call
// it. Its replies then name pictures and payment pages under the page's address too.
const devserver = await startDevserver(
  apiPort,
  throughPage ? { DEVSERVER_PUBLIC_URL: process.env.DEVSERVER_PUBLIC_URL || pageBase } : {},
  { webOrigins: [webOrigin(webPort, host), webOrigin(webPort, 'localhost')] },
);
await serveStatic(outDir, webPort, host, throughPage ? { forward: { host, port: apiPort } } : {});
console.log(`\nOrvane shopper app: ${pageBase}`);
console.log(
  `Local shop server:  http://${host}:${apiPort}/  (${
    throughPage ? 'the app calls it through the address above; ' : ''
  }Ctrl+C stops both)\n`,
);

const stop = () => {
  devserver.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
