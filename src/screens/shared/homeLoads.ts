// The dashboard's loads. The dashboard starts them on every focus; the sign-in PIN starts
// the wallet and the digest the moment it is accepted, ahead of the dashboard's first
// drawing, and that first focus then starts only the rest, once those two have come:
// the news and the verification record do not compete with the balance and the rows.
//
//   startHomeLoadsAhead(dispatch, store.getState().account);          // on an accepted PIN
//   startHomeLoads(dispatch, account, takeHeadStart());               // on the dashboard's focus
import { checkKycStatus, getNews, getTransactionsHome, getWallet, type AppDispatch } from '../../state';
import type { KycRecord, NewsItem } from '../../../contract';

/** What one load of the dashboard starts, in this order. */
export type Load = 'getWallet' | 'getTransactionsHome' | 'getNews' | 'checkKycStatus';

export function loadsFor(banner: readonly NewsItem[] | undefined, kycData: Partial<KycRecord> | undefined): Load[] {
  const loads: Load[] = ['getWallet', 'getTransactionsHome'];
  // only an empty list asks for news; a missing list asks for nothing
  if (banner?.length === 0) loads.push('getNews');
  if (kycData?.kycStatus !== 'verified') loads.push('checkKycStatus');
  return loads;
}

const LOADS: Record<Load, (dispatch: AppDispatch) => Promise<unknown>> = {
  getWallet: (dispatch) => dispatch(getWallet()),
  getTransactionsHome: (dispatch) => dispatch(getTransactionsHome()),
  getNews: (dispatch) => dispatch(getNews()),
  checkKycStatus: (dispatch) => dispatch(checkKycStatus()),
};

// the loads of the `transactions` section: they move no status the sign-in screens watch
const AHEAD: readonly Load[] = ['getWallet', 'getTransactionsHome'];

/** A head start counts for the dashboard's first focus only if it is this recent. */
export const HEAD_START_MS = 5000;

/** The loads an accepted PIN has started, and their settling. */
export interface HeadStart {
  loads: readonly Load[];
  settled: Promise<unknown>;
}

const NO_HEAD_START: HeadStart = { loads: [], settled: Promise.resolve() };

let headStart: (HeadStart & { at: number }) | null = null;

export interface HomeInputs {
  banner: Parameters<typeof loadsFor>[0];
  kycData: Parameters<typeof loadsFor>[1];
}

/**
 * Starts the loads the dashboard needs now, but those the head start has started; the
 * others then wait for the head start to settle, and leave in the task after it, when
 * its answers have been drawn.
 */
export function startHomeLoads(dispatch: AppDispatch, { banner, kycData }: HomeInputs, head: HeadStart = NO_HEAD_START): void {
  const rest = loadsFor(banner, kycData).filter((load) => !head.loads.includes(load));
  const start = () => rest.forEach((load) => void LOADS[load](dispatch));
  if (head.loads.length === 0) start();
  else void head.settled.then(() => setTimeout(start, 0));
}

export function startHomeLoadsAhead(dispatch: AppDispatch, inputs: HomeInputs, now = Date.now()): void {
  const loads = loadsFor(inputs.banner, inputs.kycData).filter((load) => AHEAD.includes(load));
  const settled = Promise.allSettled(loads.map((load) => LOADS[load](dispatch)));
  headStart = { at: now, loads, settled };
}

/** The loads started ahead within HEAD_START_MS, once; none otherwise. */
export function takeHeadStart(now = Date.now()): HeadStart {
  const fresh = headStart !== null && now - headStart.at < HEAD_START_MS ? headStart : NO_HEAD_START;
  headStart = null;
  return fresh;
}
