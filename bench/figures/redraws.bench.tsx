// Redraws of the signed-in screens under React's Profiler with a real store: actions that
// change nothing a screen reads must not redraw it, one change of the balance exactly once
// (or not at all on a screen that does not draw the balance).
import { act, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Profiler, type ComponentType } from 'react';
import type { RouteName } from '../../src/navigation/routes';
import { makeHomeState, makeTrader, makeTransaction, traderAnswers } from '../../src/test/home';
import { startBackend, type TestBackend } from '../../src/test/backend';
import { renderScreen } from '../../src/test/render';
import { record } from './record';

const ACTIONS = 1000;
const SRC = path.join(__dirname, '..', '..', 'src');

// the screens measured, as each exists
// with a loaded field each does not read, and whether it draws the balance
const SCREENS: { route: RouteName; file: string; params?: object; unrelated: string; readsBalance: boolean }[] = [
  { route: 'Dashboard', file: 'screens/home/Dashboard.tsx', unrelated: 'get/rates/fulfilled', readsBalance: true },
  {
    route: 'Transactions',
    file: 'screens/history/Transactions.tsx',
    params: { mainTab: 'Deposits', tab: 'all' },
    unrelated: 'get/rates/fulfilled',
    readsBalance: false,
  },
  {
    route: 'SwapCrypto',
    file: 'screens/swap/SwapCrypto.tsx',
    params: { pair: ['QOVA', 'NGN'] },
    unrelated: 'get/bank/fulfilled',
    readsBalance: true,
  },
];

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const figures: Record<string, { unrelatedCommits: number; balanceCommits: number; readsBalance: boolean } | 'not built'> = {};
afterAll(() => record('redraws', figures));

describe('bench: redraws', () => {
  it.each(SCREENS)('$route', async ({ route, file, params, unrelated, readsBalance }) => {
    if (!existsSync(path.join(SRC, file))) {
      figures[route] = 'not built';
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a screen that may not exist yet
    const Screen: ComponentType<any> = require(path.join(SRC, file)).default;
    let commits = 0;
    const Counted = (props: object) => (
      <Profiler id={route} onRender={() => (commits += 1)}>
        <Screen {...props} />
      </Profiler>
    );
    backend.answer(traderAnswers(makeTrader({ transactions: [makeTransaction()] })));
    const { store } = renderScreen(route, Counted, { preloadedState: makeHomeState(), params: params as never });
    // the screen's own loads settle first
    await waitFor(() => expect(backend.seen.length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.toJSON()).toBeTruthy();

    commits = 0;
    for (let i = 0; i < ACTIONS; i++) {
      act(() => {
        // an action no section knows, and a new value of a field the screen does not read
        store.dispatch({ type: 'bench/unrelated', payload: i });
        store.dispatch({ type: unrelated, payload: [{ currency: 'NGN', rate: i + 1, bankName: `Bank ${i}` }] });
      });
    }
    const unrelatedCommits = commits;

    commits = 0;
    const wallet = store.getState().transactions.wallet as { wallet?: object };
    act(() => {
      store.dispatch({
        type: 'get/wallet/fulfilled',
        payload: { ...wallet, wallet: { ...wallet.wallet, tokenBalance: 987654 } },
      });
    });
    figures[route] = { unrelatedCommits, balanceCommits: commits, readsBalance };
  });
});
