// A throw-away PostgreSQL for the tests and the benchmark: a new cluster in a temporary folder,
// on a free loopback port, run by the `postgres` user when we are root (PostgreSQL refuses root),
// stopped and removed at the end. Never imported by the server itself.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export const POSTGRES_PACKAGE = 'postgresql';

/** The folder of initdb and postgres: POSTGRES_BIN_DIR, else Debian's newest version. */
export function findPostgresBinDir(): string | undefined {
  const candidates = process.env.POSTGRES_BIN_DIR
    ? [process.env.POSTGRES_BIN_DIR]
    : listVersions('/usr/lib/postgresql').map((version) => `/usr/lib/postgresql/${version}/bin`);
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
}

function listVersions(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
}

export interface PostgresCluster {
  /** Connection string of a database of the cluster (`postgres`, the administration one, by default). */
  url(database?: string): string;
  /** Makes an empty database and answers its connection string. */
  createDatabase(): Promise<string>;
  dropDatabase(url: string): Promise<void>;
  stop(): Promise<void>;
}

/** Uid and gid of the `postgres` user when we are root; undefined: run as ourselves. */
function clusterUser(): { uid: number; gid: number } | undefined {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  const ids = ['-u', '-g'].map((flag) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
  if (ids.some((result) => result.status !== 0)) {
    throw new Error(
      `PostgreSQL refuses to run as root and there is no "postgres" user: install Debian's ${POSTGRES_PACKAGE} package, which makes one`,
    );
  }
  const [uid, gid] = ids.map((result) => Number(result.stdout.trim()));
  return { uid, gid };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string) {
  const giveUpAt = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres exited at start:\n${output()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > giveUpAt)
        throw new Error(`postgres did not start:\n${output()}`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBinDir();
  if (!bin) {
    throw new Error(
      `PostgreSQL is not installed: npm test -w server installs Debian's ${POSTGRES_PACKAGE} package when run as root, or run\n  sudo apt-get install ${POSTGRES_PACKAGE}\n(or set POSTGRES_BIN_DIR to the folder of initdb and postgres)`,
    );
  }
  const user = clusterUser();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-postgres-'));
  const dataDir = path.join(root, 'data');
  if (user) fs.chownSync(root, user.uid, user.gid);
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  const init = spawnSync(
    path.join(bin, 'initdb'),
    [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ],
    { encoding: 'utf8', cwd: root, ...asUser },
  );
  if (init.status !== 0) {
    fs.rmSync(root, { recursive: true, force: true });
    throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);
  }
  const port = await freePort();
  let output = '';
  // Durability is not wanted of a cluster thrown away at the end: no fsync makes it fast.
  const child = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      dataDir,
      '-p',
      String(port),
      '-k',
      root,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=300',
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...asUser },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Whatever ends this process, the cluster ends with it.
  const killOnExit = () => {
    child.kill('SIGQUIT');
    fs.rmSync(root, { recursive: true, force: true });
  };
  process.once('exit', killOnExit);

  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // Smart shutdown first, so that connections a pool is just closing end on their own; a
      // connection left open is cut after a moment (fast shutdown).
      child.kill('SIGTERM');
      const fast = setTimeout(() => child.kill('SIGINT'), 2000);
      await exited;
      clearTimeout(fast);
    }
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url(), child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    createDatabase: () => createDatabase(url()),
    dropDatabase: (databaseUrl) => dropDatabase(url(), databaseUrl),
    stop,
  };
}

async function asAdministrator<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let databases = 0;

/** Makes an empty database in the cluster of `adminUrl`; answers its connection string. */
export async function createDatabase(adminUrl: string): Promise<string> {
  // The name is made here from the process id, a counter and the time: nothing from outside.
  const name = `pipkin_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  await asAdministrator(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Removes a database that `createDatabase` made, ending its connections. */
export async function dropDatabase(adminUrl: string, databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  if (!/^pipkin_\w+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await asAdministrator(adminUrl, (client) =>
    client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  );
}
