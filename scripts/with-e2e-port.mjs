// Runs a command with E2E_PORT set for the browser tests: the one given, else 8181 when it is
// free, else a port the system finds free. Chosen before anything runs, so that a taken port
// is not met only after the lint and the unit tests.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

const PREFERRED = 8181;

/** The port once listened on and let go, or undefined when it cannot be. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

const port = process.env.E2E_PORT || String((await tryPort(PREFERRED)) ?? (await tryPort(0)));
if (port !== String(PREFERRED)) console.error(`with-e2e-port: the browser tests use port ${port}`);
const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, E2E_PORT: port } });
if (result.error) {
  console.error(`with-e2e-port: could not run ${command}: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
