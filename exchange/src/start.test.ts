// The command line as an operator runs it: real processes on a real database file.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort, launchExchange, makeClient } from './testkit';

/** Runs the exchange until its whole banner is printed (then it can be stopped) or it exits. */
async function runExchange(env: Record<string, string>, args: string[] = []) {
  const run = await launchExchange(env, args, /only this machine can connect/);
  // A null code means the process is still running; one that already exited gets no `stop`, hence
  // the `stop?.()` of the callers. SIGTERM reaches the handler in start.ts, which closes the app
  // and exits with 0.
  return { ...run, stop: run.code === null ? () => run.child.kill('SIGTERM') : undefined };
}

async function consoleAccepts(url: string, password: string): Promise<boolean> {
  const c = makeClient(url);
  const page = await c.get('/admin');
  const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  // The answer to the login is not looked at: only a fresh read of /admin that shows the rates
  // counts, so a refused password gives false.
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
    // Port 0 lets the system pick a free port, and holding it open makes the exchange's own listen
    // fail with EADDRINUSE.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    const busy = (taken.address() as net.AddressInfo).port;
    const failed = await runExchange({ ...env, PORT: String(busy) });
    taken.close();
    expect(failed.code).toBe(1);
    expect(failed.output).toContain(`Port ${busy} on 127.0.0.1 is already in use`);
    // A generated password is kept only after listening succeeds, so this failed start must not
    // show one; the next start, on the same database, still can.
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
    // Stopped before the checks, so a failing one leaves no process behind; the output is already
    // collected.
    again.stop?.();
    expect(again.output).toContain('QOVA exchange listening');
    // Matches "generated now" because a later banner may still have an "operator password" line,
    // pointing to the earlier start.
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
