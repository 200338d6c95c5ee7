// Sets up what is missing, builds the pages and starts the stand-in service on 127.0.0.1.
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensurePackages();
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
const { runService } = await import('../service/server.mjs');
await runService();
