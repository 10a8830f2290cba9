// `npm run devserver`: the local shop server on DEVSERVER_HOST:DEVSERVER_PORT (demo default
// 127.0.0.1:8090; port 0 picks a free one and the line below names it).
import { createServer } from './server';

async function main(): Promise<void> {
  const running = await createServer().listen();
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
