// `npm run devserver`: the local shop server on DEVSERVER_HOST:DEVSERVER_PORT (demo default
// 127.0.0.1:8090; port 0 picks a free one and the line below names it).
import { createServer } from './server';
import { isLoopbackHost, loadSettings, startRefusal, usesDemoSecrets } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const refusal = startRefusal(settings);
  if (refusal) throw new Error(refusal);
  const running = await createServer({ settings }).listen();
  if (!isLoopbackHost(settings.host) && usesDemoSecrets(settings)) {
    // First line, so nobody misses it.
    console.log(
      `devserver: SHARED DEMO on ${running.url}: anyone who can reach this address can sign in ` +
        "to the sample accounts with the demo's public key and cookies",
    );
  }
  console.log(`devserver listening on ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`devserver: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
