/*
 * Starts the HTTP service: loads the config, builds the app, hooks the stop signals, then listens;
 * a failure on the way ends the process with code 1.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

async function main(): Promise<void> {
  const config = { ...loadConfig(), logger: true };
  const app = await buildApp(config);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal while closing is ignored, so the close runs once.
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    // Without this the pending ten-second timer would itself hold the process open.
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
