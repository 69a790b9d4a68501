/*
 * Starts the backend from its loaded config and closes the app on SIGINT or SIGTERM. The process
 * exits with 0 after a successful close and with 1 when starting or closing fails.
 */
import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const { app } = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`Gathro backend on ${config.publicBaseUrl}${config.testMode ? ' (test mode)' : ''}`);
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
