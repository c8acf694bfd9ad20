/*
 * Counts the requests that reach a test back end to show which dashboard loads go out and when.
 * The asked helper runs a starter against a fresh store and reports the paths that were hit, in
 * the fixed order of HOME rather than in order of arrival. Head starts are made with a clock of
 * 1000 passed in, so their age is exact and no test waits for them to go stale. The last group
 * checks the choice of loads alone, without a store.
 */
import type { KycRecord } from '../../../contract';
import { makeStore } from '../../app/store';
import { startBackend, type TestBackend } from '../../test/backend';
import { HEAD_START_MS, loadsFor, startHomeLoads, startHomeLoadsAhead, takeHeadStart } from './homeLoads';
import { PATHS, makeHomeState, makeTrader, traderAnswers } from '../../test/home';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The head start lives in a module variable, so taking it here keeps one test's head start out of
// the next.
afterEach(() => takeHeadStart());

/**
 * An empty news list and an unverified record make loadsFor return all four loads.
 */
const unverified = { banner: [], kycData: { kycStatus: 'pending' as const } };
const HOME = [PATHS.wallet, PATHS.history, PATHS.news, PATHS.kyc];

/** Which of the dashboard's paths were asked for, once every answer is in. */
async function asked(run: (dispatch: ReturnType<typeof makeStore>['dispatch']) => void) {
  backend.answer(traderAnswers(makeTrader()));
  const store = makeStore({ preloadedState: makeHomeState() });
  run(store.dispatch);
  // The starters return nothing to await, so a fixed pause gives the requests time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return HOME.filter((path) => backend.count(path) > 0);
}

describe('the dashboard loads with a head start from the sign-in PIN', () => {
  it('the PIN starts the wallet and the digest; the first focus then starts only the rest', async () => {
    expect(await asked((dispatch) => startHomeLoadsAhead(dispatch, unverified, 1000))).toEqual([PATHS.wallet, PATHS.history]);
    // Taken at 5999, the head start is 4999 ms old, the last whole millisecond at which it still
    // counts.
    const started = takeHeadStart(1000 + HEAD_START_MS - 1);
    expect(await asked((dispatch) => startHomeLoads(dispatch, unverified, started))).toEqual([PATHS.news, PATHS.kyc]);
  });

  it('the rest wait until the head start has settled', async () => {
    backend.answer(traderAnswers(makeTrader()));
    const store = makeStore({ preloadedState: makeHomeState() });
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    startHomeLoads(store.dispatch, unverified, { loads: ['getWallet', 'getTransactionsHome'], settled });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(HOME.filter((path) => backend.count(path) > 0)).toEqual([]);
    settle();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(HOME.filter((path) => backend.count(path) > 0)).toEqual([PATHS.news, PATHS.kyc]);
  });

  it.each([
    ['a second focus', true],
    ['a first focus once the head start has gone stale', false],
  ])('%s starts every load', async (_, focusedBefore) => {
    startHomeLoadsAhead(makeStore().dispatch, unverified, 1000);
    if (focusedBefore) takeHeadStart(1010);
    // At 6000 the age is exactly 5000, which is no longer below HEAD_START_MS. In the other case
    // the take at 1010 has already used the head start up. Either way nothing is left out of the
    // loads.
    const started = takeHeadStart(1000 + HEAD_START_MS);
    expect(await asked((dispatch) => startHomeLoads(dispatch, unverified, started))).toEqual(HOME);
  });
});

describe('what a load starts', () => {
  it.each([
    ['news empty, unverified', [], { kycStatus: 'pending' }, ['getWallet', 'getTransactionsHome', 'getNews', 'checkKycStatus']],
    ['news present, verified', [{ title: 'a', description: 'd', imageUri: 'https://img.example/a.png' }], { kycStatus: 'verified' }, ['getWallet', 'getTransactionsHome']],
    ['news missing, no record', undefined, undefined, ['getWallet', 'getTransactionsHome', 'checkKycStatus']],
  ])('%s', (_, news, kyc, loads) => {
    expect(loadsFor(news, kyc as Partial<KycRecord> | undefined)).toEqual(loads);
  });
});
