// The command line as an operator runs it: real processes on a real database file.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { makeClient } from './testkit';

const START = path.join(__dirname, '..', 'bin', 'exchange.cjs');

interface Run {
  code: number | null;
  output: string;
}

/** Runs the exchange until it prints that it listens (then stops it) or exits. */
function runExchange(env: Record<string, string>, args: string[] = []): Promise<Run & { stop?: () => void }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [START, ...args], {
      env: { ...process.env, LOG_LEVEL: 'silent', SCRYPT_COST: '1024', ADMIN_PASSWORD: '', ...env },
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // the whole banner is printed at once; wait for its last line
      if (/only this machine can connect/.test(output)) resolve({ code: null, output, stop: () => child.kill('SIGTERM') });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function consoleAccepts(url: string, password: string): Promise<boolean> {
  const c = makeClient(url);
  const page = await c.get('/admin');
  const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrf, password }).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
  });
  return String((await c.get('/admin')).body).includes('Exchange rates');
}

describe('the command line', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-start-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('shows the generated console password on the first start that succeeds after one that failed', async () => {
    const env = { EXCHANGE_DB: path.join(dir, 'x.db'), UPLOAD_DIR: path.join(dir, 'up') };
    const taken = net.createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    const busy = (taken.address() as net.AddressInfo).port;
    const failed = await runExchange({ ...env, PORT: String(busy) });
    taken.close();
    expect(failed.code).toBe(1);
    expect(failed.output).toContain(`Port ${busy} on 127.0.0.1 is already in use`);
    expect(failed.output).not.toMatch(/operator password/);

    const port = await freePort();
    const started = await runExchange({ ...env, PORT: String(port) });
    try {
      const password = /operator password \(generated now, shown only this once\): (\S+)/.exec(started.output)?.[1];
      expect(password).toBeTruthy();
      expect(await consoleAccepts(`http://127.0.0.1:${port}`, password!)).toBe(true);
    } finally {
      started.stop?.();
    }

    // the next start finds it stored and does not show it again
    const again = await runExchange({ ...env, PORT: String(await freePort()) });
    again.stop?.();
    expect(again.output).toContain('QOVA exchange listening');
    expect(again.output).not.toMatch(/generated now/);
  });

  it('opens the console of a demo start with the demo operator password it prints', async () => {
    const port = await freePort();
    const run = await runExchange(
      { EXCHANGE_DB: path.join(dir, 'd.db'), UPLOAD_DIR: path.join(dir, 'up'), PORT: String(port), DEMO_OPERATOR_PASSWORD: 'demo-operator-7' },
      ['--demo'],
    );
    try {
      expect(run.output).toContain('demo operator password: demo-operator-7');
      expect(run.output).not.toMatch(/generated now/);
      expect(await consoleAccepts(`http://127.0.0.1:${port}`, 'demo-operator-7')).toBe(true);
    } finally {
      run.stop?.();
    }
  });
});
