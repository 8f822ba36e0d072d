/*
 * Starts the development back end from the loaded configuration, or with --reset only recreates
 * the database and returns before any server is built. A failure on either path prints its message
 * and exits with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { loadConfig } from './config';
import { openDatabase, removeDatabase } from './db';

async function main(): Promise<void> {
  const config = loadConfig();
  if (process.argv.includes('--reset')) {
    removeDatabase(config.dataDir);
    openDatabase({ dataDir: config.dataDir, seedRestaurants: config.seedRestaurants }).close();
    console.log(`Database recreated in ${config.dataDir}`);
    return;
  }
  const app = await buildServer({
    dataDir: config.dataDir,
    seedRestaurants: config.seedRestaurants,
    publicUrl: config.publicUrl,
    placesApiKey: config.placesApiKey,
    otp: { resendIntervalMs: config.otpResendIntervalMs },
  });
  await app.listen({ port: config.port, host: config.host });
  // Read back from the socket, because a configured port of 0 lets the system pick one.
  const { port } = app.server.address() as AddressInfo;
  console.log(
    `Dev back end listening on http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
  );

  let closing = false;
  const stop = () => {
    // A repeated signal must not start a second close while the first is still running.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
