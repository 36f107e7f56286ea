// Finds Chromium for the browser tests; on Debian as root it installs Debian's package itself.
import { execFileSync } from 'node:child_process';
import { findChromium } from './support/chromium.js';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/**
 * On platforms without getuid the optional call gives undefined, so the answer is false and dpkg
 * is not tried.
 */
function isRootOnDebian(): boolean {
  return (
    process.getuid?.() === 0 &&
    (() => {
      try {
        execFileSync('dpkg', ['--version'], { stdio: 'ignore' });
        return true;
      } catch {
        return false;
      }
    })()
  );
}

function hasCjkFont(): boolean {
  try {
    // fc-list can succeed and print nothing when no font matches, so the output decides; a missing
    // fc-list throws and counts as no font.
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

const found = findChromium();
// Chromium without a Chinese font also goes on to the installation.
if (found && hasCjkFont()) {
  console.log(`e2e: using Chromium at ${found}`);
} else if (isRootOnDebian()) {
  console.log(`e2e: installing Debian packages ${PACKAGES.join(' ')} with apt-get`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Searches again, because found was set before the packages were installed.
  console.log(`e2e: using Chromium at ${findChromium()}`);
} else {
  console.error(
    `e2e: Chromium (and a Chinese font) is needed. Install the Debian packages ${PACKAGES.join(' ')} ` +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}
