// Builds the web app once, then runs every journey in e2e/*.e2e.mjs with node's test runner.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'dist');

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(webDir, 'index.html'))) {
  // No API address: the web app then speaks to the server that serves it.
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    EXPO_PUBLIC_API_URL: '',
    EXPO_PUBLIC_IMAGE_HOST_URL: '',
  });
}

const journeys = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .map((f) => path.join('e2e', f));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...journeys]);
