// The command line: `npm run exchange [-- --demo] [--serve-web | --web-dir DIR]`.
//   --demo        seed the demo trader (and rates, accounts, news) and print how to sign in
//   --serve-web   build the web app against this exchange and serve it from the same origin
//   --web-dir DIR serve an already built web app
// Environment: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for phones on the network), EXCHANGE_DB,
// ADMIN_PASSWORD, DEMO_EMAIL, DEMO_PASSWORD, DEMO_PIN, DEMO_OPERATOR_PASSWORD and the others
// of config.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { reachableUrl } from './origin';
import path from 'node:path';
import { demoDefaults, seedDemo } from './demo';
import { buildServer } from './server';

interface Flags {
  demo: boolean;
  serveWeb: boolean;
  webDir?: string;
}

function parseFlags(argv: string[]): Flags {
  const flags: Flags = { demo: false, serveWeb: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--demo') flags.demo = true;
    else if (arg === '--serve-web') flags.serveWeb = true;
    else if (arg === '--web-dir') {
      flags.webDir = argv[++i];
      if (!flags.webDir) throw new Error('--web-dir needs a folder');
    } else if (arg === '--help' || arg === '-h') {
      console.log('usage: npm run exchange -- [--demo] [--serve-web | --web-dir DIR]');
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  return flags;
}


function buildWeb(origin: string, root: string): string | null {
  const outDir = path.join(root, 'dist');
  console.log(`Building the web app for ${origin} (this takes a minute)...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: origin, EXPO_PUBLIC_IMAGE_HOST_URL: origin },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    console.error(`The web build failed (exit code ${result.status ?? 'none'}); serving the exchange alone.`);
    return null;
  }
  return outDir;
}

async function main(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('PORT must be a port number');
  const origin = process.env.PUBLIC_URL?.trim().replace(/\/+$/, '') || reachableUrl(host, port);
  const root = path.resolve(__dirname, '..', '..');

  let webDir = flags.webDir ? path.resolve(flags.webDir) : undefined;
  if (flags.serveWeb && !webDir) webDir = buildWeb(origin, root) ?? undefined;
  if (webDir && !fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`${webDir} holds no index.html`);
  }

  const demoTrader = flags.demo ? demoDefaults() : undefined;
  // a demo start opens the console with the demo operator password, unless one is configured
  const demoOperator = demoTrader && !process.env.ADMIN_PASSWORD?.trim() ? demoTrader.operatorPassword : undefined;
  const app = await buildServer({
    webDir,
    publicUrl: origin,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    ...(demoOperator ? { adminPassword: demoOperator } : {}),
  });
  const { generatedAdminPassword, config } = app.exchange;

  let demo: Awaited<ReturnType<typeof seedDemo>> | undefined;
  if (demoTrader) demo = await seedDemo(app, demoTrader);

  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`Port ${port} on ${host} is already in use: stop the other server or set PORT`);
    throw err;
  }
  // only now, with the password about to be printed, is a generated one kept
  const showPassword = generatedAdminPassword !== undefined && app.exchange.keepGeneratedPassword();
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('');
  console.log(`QOVA exchange listening on ${origin} (database ${config.dbPath})`);
  console.log(`  operator console: ${origin}/admin`);
  if (showPassword) {
    console.log(`  operator password (generated now, shown only this once): ${generatedAdminPassword}`);
  } else if (generatedAdminPassword !== undefined) {
    console.log('  operator password: the one printed by the start that set it (or set ADMIN_PASSWORD)');
  }
  if (demo) {
    if (demoOperator) console.log(`  demo operator password: ${demoOperator}`);
    console.log(`  demo trader${demo.created ? ' (created)' : ''}: ${demo.email} / ${demo.password}, PIN ${demo.pin}`);
    console.log(`  security question: "${demo.securityQuestion}" answer "${demo.securityAnswer}"`);
  }
  if (webDir) console.log(`\n  Open the app: ${origin}/`);
  if (host === '127.0.0.1' || host === 'localhost') {
    console.log('  (only this machine can connect; set HOST=0.0.0.0 for phones on the same network)');
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
