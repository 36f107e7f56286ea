// Makes sure the tests' PostgreSQL is there: Debian's postgresql package (the tests start a
// cluster of their own from its programs; nothing of the package's own cluster is used).
// Installs it with apt-get when it is missing and we are root on Debian; otherwise says how.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findPostgresBinDir, POSTGRES_PACKAGE } from '../testing/postgresCluster.js';

function aptGet(...args: string[]) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

if (findPostgresBinDir()) process.exit(0);

const isDebian = fs.existsSync('/etc/debian_version');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (isDebian && isRoot) {
  console.log(
    `The server's tests on PostgreSQL need ${POSTGRES_PACKAGE}; installing it with apt-get.`,
  );
  const install = () => aptGet('install', '-y', '--no-install-recommends', POSTGRES_PACKAGE);
  if (!install()) {
    aptGet('update');
    install();
  }
}
if (!findPostgresBinDir()) {
  console.error(
    `PostgreSQL is missing and could not be installed. Install it with\n  sudo apt-get install ${POSTGRES_PACKAGE}\n` +
      'or set POSTGRES_BIN_DIR to the folder of its initdb and postgres programs.',
  );
  process.exit(1);
}
