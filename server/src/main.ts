import { buildServer, listenEarly } from './app';
import { configFromEnv } from './shared/config';

// The port and the data folder are taken before the database is opened, so that either one
// in use or unusable is said in one line before any migration runs.
async function start() {
  const { host, port, options } = configFromEnv(process.env);
  const server = await listenEarly(host, port);
  try {
    const app = buildServer({ ...options, server, logger: true });
    await app.ready();
    return { app, host, port, adminToken: options.adminToken };
  } catch (error) {
    server.close();
    throw error;
  }
}

try {
  const { app, host, port, adminToken } = await start();
  app.log.info(`kavrilo server at http://${host}:${port} (admin API ${adminToken ? 'on' : 'off'})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close());
  }
} catch (error) {
  // A setting or a resource the server cannot run with: say which, without a stack trace.
  console.error(`kavrilo server not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
