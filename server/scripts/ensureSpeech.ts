// Makes sure the offline speech engine is there: Debian's pocketsphinx and its en-us model.
// Installs them with apt-get when they are missing and we are root on Debian; otherwise says
// how. Never fails: the server runs without speech recognition (voice_to_text then answers
// without a result).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const PACKAGES = ['pocketsphinx', 'pocketsphinx-en-us'];
const programs = [process.env.POCKETSPHINX_BATCH_BIN || 'pocketsphinx_batch'];
const modelDir = process.env.POCKETSPHINX_MODEL_DIR || '/usr/share/pocketsphinx/model/en-us';

function onPath(name: string) {
  if (name.includes('/')) return fs.existsSync(name);
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && fs.existsSync(path.join(dir, name)));
}

const installed = () =>
  programs.every(onPath) &&
  fs.existsSync(path.join(modelDir, 'en-us', 'mdef')) &&
  fs.existsSync(path.join(modelDir, 'cmudict-en-us.dict'));

function aptGet(...args: string[]) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

if (process.env.SPEECH_ENGINE === 'none' || installed()) process.exit(0);

const isDebian = fs.existsSync('/etc/debian_version');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (isDebian && isRoot) {
  console.log(`Speech recognition needs ${PACKAGES.join(' and ')}; installing them with apt-get.`);
  const install = () => aptGet('install', '-y', '--no-install-recommends', ...PACKAGES);
  if (!install()) {
    aptGet('update');
    install();
  }
}
if (!installed()) {
  console.warn(
    'Speech recognition is not available: install the Debian packages with\n' +
      `  sudo apt-get install ${PACKAGES.join(' ')}\n` +
      'The server runs without it; spoken answers then score nothing.',
  );
}
