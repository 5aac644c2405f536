/*
 * Starts the server: settings from the environment build the app, which then listens until a
 * signal closes it.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';

function start() {
  try {
    const config = configFromEnv(process.env);
    return { ...config, app: buildServer({ ...config.options, logger: true }) };
  } catch (error) {
    // A setting the server cannot run with: say which, without a stack trace.
    console.error(`kavrilo server not started: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { host, port, options, app } = start();
const address = await app.listen({ host, port });
app.log.info(`kavrilo server at ${address} (admin API ${options.adminToken ? 'on' : 'off'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After the first signal its handler is gone, so a repeat of the same signal ends the process at
  // once.
  process.once(signal, () => void app.close());
}
