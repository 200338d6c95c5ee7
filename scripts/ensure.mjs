// Installs what the app and its tests need when it is missing: npm packages from the lock
// file, and (for the tests) Debian's chromium and a CJK font when running as root.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Compares the lock file's time with that of the copy npm leaves inside node_modules after an
 * install: a missing or older copy means the installed packages may not match the lock, and `npm
 * ci` runs. A failing install throws to the caller.
 */
export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages from the lock file…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  // A path set by hand decides alone: if nothing exists there the answer is null, and PATH is not
  // searched.
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

function hasCjkFont() {
  // Without fc-list on the machine, spawnSync does not throw: its status is null, so the font
  // counts as missing.
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

export function ensureBrowser() {
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const asRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  if (!asRoot) {
    console.error(`The end-to-end tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} ` +
      `(for example: sudo apt-get install -y ${missing.join(' ')}), or set CHROMIUM_PATH to a Chromium binary.`);
    process.exit(2);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get…`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  // Searched again because the install may have put the binary on PATH since the first look.
  const found = findChromium();
  if (!found) { console.error('chromium is still not on PATH after the install.'); process.exit(2); }
  return found;
}
