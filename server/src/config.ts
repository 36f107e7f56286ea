import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Every setting of the server, read once from the environment (see .env.example). */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the built app (served at "/"). */
  appDir: string;
  /** Folder of the content build (served at "/" beside the app: "/pipkin/…", policy pages). */
  contentDir: string;
  /** Folder for the SQLite database and uploaded files. */
  dataDir: string;
  databasePath: string;
  /** Public base address of this server, used to build URLs of uploaded files. */
  publicBaseUrl: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'server', 'data'));
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    appDir: path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    contentDir: path.resolve(env.CONTENT_DIR ?? path.join(repoRoot, 'content', 'dist')),
    dataDir,
    databasePath: path.resolve(env.DATABASE_PATH ?? path.join(dataDir, 'pipkin.sqlite')),
    publicBaseUrl: env.PUBLIC_BASE_URL ?? '',
  };
}
