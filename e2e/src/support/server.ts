import { inject } from 'vitest';
import { spawnServer, type ServerProcess } from '../../../server/testing/spawnServer.js';

export type RunningServer = ServerProcess;

/** Starts the real server on a random port with a fresh data folder, serving the test app build. */
export function startServer(
  options: { appDir?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  return spawnServer({ APP_DIR: options.appDir ?? inject('appDir'), ...options.env });
}
