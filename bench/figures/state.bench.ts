// Renewal fan-in and the e-mail rule on hostile inputs, measured in node.
import { performance } from 'node:perf_hooks';
import { makeStore } from '../../src/app/store';
import { isValidEmail } from '../../contract';
import { getWallet } from '../../src/state';
import { fail, ok, startBackend, type TestBackend } from '../../src/test/backend';
import { median, record } from './record';

const RENEW = '/api/v1/trader/auth/refresh-access-token';
const CALLS = 200;
const RENEWAL_MS = 60;
// the lapsed answers arrive over three renewals' time: before, during and after it
const SPREAD_MS = 3 * RENEWAL_MS;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Takes the account section of a fresh store and moves only its session timeout, about eleven days
 * ahead, so the session cannot time out during the load.
 */
function signedInStore() {
  const account = { ...makeStore().getState().account, sessionTimeout: Date.now() + 1e9 };
  return makeStore({ preloadedState: { account } });
}

/** 200 wallet loads at once; with `lapsed`, every call sent before the renewal ends is refused. */
async function fanIn(lapsed: boolean) {
  // The time from which wallet calls are accepted: Infinity refuses them until a renewal sets it,
  // 0 refuses none.
  let renewedAt = lapsed ? Infinity : 0;
  let renewals = 0;
  let sent = 0;
  backend.answer(({ url }) => {
    if (url.startsWith(RENEW)) {
      renewals += 1;
      // The timer runs as long as the renewal's own answer is held back, so calls arriving in
      // between are still refused.
      setTimeout(() => (renewedAt = performance.now()), RENEWAL_MS);
      return { ...ok({ message: 'Access token renewed' }), delayMs: RENEWAL_MS };
    }
    // Spreads the answers evenly: call 0 waits 0 ms, call 100 waits 90 ms, call 199 about 179 ms.
    // Repeated calls count on and start the cycle again.
    const delayMs = ((sent++ % CALLS) * SPREAD_MS) / CALLS;
    return performance.now() < renewedAt ? { ...fail(401, 'Unauthorized'), delayMs } : { ...ok({ wallet: { tokenBalance: 5 }, remainingDepositLimit: 100 }), delayMs };
  });
  const store = signedInStore();
  const started = performance.now();
  const results = await Promise.all(Array.from({ length: CALLS }, () => store.dispatch(getWallet())));
  const wallMs = performance.now() - started;
  // A refused load still resolves its dispatch, so successes are counted by matching the fulfilled
  // action.
  return { wallMs, renewals, succeeded: results.filter((r) => getWallet.fulfilled.match(r)).length };
}

/** Inputs that keep the rule reading to the last character before it can decide. */
function hostile(bytes: number): string[] {
  const unit = (s: string) => s.repeat(Math.ceil(bytes / s.length)).slice(0, bytes);
  return [unit('a') + '!', unit('a.') + 'a', 'a@' + unit('b.') + 'c', 'a@' + unit('b-') + 'c.d', unit('_-')];
}

describe('bench: state', () => {
  it('renewal fan-in', async () => {
    await fanIn(false); // warm the client and the loopback server
    const runs: { lapsed: Awaited<ReturnType<typeof fanIn>>; plain: Awaited<ReturnType<typeof fanIn>> }[] = [];
    // Plain and lapsed runs alternate, so a change in the machine's load touches both medians.
    for (let i = 0; i < 5; i++) runs.push({ plain: await fanIn(false), lapsed: await fanIn(true) });
    // Counts are the worst of the five runs, most renewals and fewest successes, so one bad run is
    // not hidden; the times are medians.
    record('fanIn', {
      calls: CALLS,
      renewals: Math.max(...runs.map((r) => r.lapsed.renewals)),
      succeeded: Math.min(...runs.map((r) => r.lapsed.succeeded)),
      lapsedMs: median(runs.map((r) => r.lapsed.wallMs)),
      plainMs: median(runs.map((r) => r.plain.wallMs)),
    });
  });

  it('e-mail rule on hostile inputs', () => {
    const MB = 1024 * 1024;
    const perSize: Record<string, number> = {};
    // Doubling sizes show how the time grows: a linear rule takes about four times as long at 4 MB
    // as at 1 MB.
    for (const mb of [1, 2, 4]) {
      const inputs = hostile(mb * MB);
      const times: number[] = [];
      for (let round = 0; round < 7; round++) {
        const t0 = performance.now();
        for (const text of inputs) isValidEmail(text);
        // The mean over the hostile inputs of one round; the median of seven rounds then drops
        // outliers.
        times.push((performance.now() - t0) / inputs.length);
      }
      perSize[mb] = median(times);
    }
    record('email', { msAt1MB: perSize[1], msAt2MB: perSize[2], msAt4MB: perSize[4] });
  });
});
