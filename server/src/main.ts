import { buildServer } from './app';
import { configFromEnv } from './config';

const { host, port, options } = configFromEnv(process.env);
const app = buildServer({ ...options, logger: true });
const address = await app.listen({ host, port });
app.log.info(`kavrilo server at ${address} (admin API ${options.adminToken ? 'on' : 'off'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close());
}
