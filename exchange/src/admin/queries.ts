// What the console's page shows, read through the repositories in one place.
import type { Exchange } from '../context';
import { readSettings, readVersionPolicy } from '../settings';
import { readWaits } from '../steps';

/**
 * Returns an object whose dashboard() asks the repositories again on each call, so nothing is
 * cached between page loads. Rates are turned from rows into a lookup by currency, and settings,
 * version policy and step waits are three readings of the same settings repository.
 */
export function consoleQueries(ex: Exchange) {
  const { transactions, kyc, exchangeAccounts, rates, news, traders, settings } = ex.repos;
  return {
    /** Everything the dashboard draws, read at once. */
    dashboard() {
      return {
        accounts: exchangeAccounts.activeByCurrency(),
        created: transactions.pendingOfType('Created'),
        credits: transactions.pendingOfType('Credit'),
        debits: transactions.pendingOfType('Debit'),
        kyc: kyc.pending(),
        rates: Object.fromEntries(rates.all().map((r) => [r.currency, r.rate])) as Record<string, number>,
        settings: readSettings(settings),
        policy: readVersionPolicy(settings),
        waits: readWaits(settings),
        traders: traders.latest(200),
        news: news.all(),
        recent: transactions.latest(20),
      };
    },
  };
}

/**
 * Derived from what dashboard() returns, so adding or renaming a field there changes this type as
 * well.
 */
export type Dashboard = ReturnType<ReturnType<typeof consoleQueries>['dashboard']>;
