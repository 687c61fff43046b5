// Locates a Chromium executable: CHROMIUM_PATH, then the PATH. Installs Debian's package when run as root.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/**
 * Directory order outranks this order: with PATH=/a:/b, google-chrome in /a beats chromium in /b.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that doesn't exist raises no error; the search falls through to PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // process.getuid is absent on Windows, where the optional call yields undefined and skips the
  // install.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('[setup] Chromium not found; installing Debian\'s chromium package…');
    // The parentheses send both commands' output to the log. A non-zero exit makes execSync throw,
    // so the error below is never reached.
    execSync('(apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core) > /tmp/chromium-install.log 2>&1', { stdio: 'inherit', shell: '/bin/bash' });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium is needed for the browser tests and was not found.\n' +
    'Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

// Holds when Node runs this script directly; an import skips the block.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
