/*
 * Starts the server from its configuration, prints the local address and closes the server on
 * SIGINT or SIGTERM.
 */
import { loadConfig } from './config.js';
import { buildServer } from './app.js';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * A configured port of 0 lets the system choose, so the port really bound is preferred.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Pipkin is running at http://localhost:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
