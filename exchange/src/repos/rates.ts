// The `rates` table: QOVA per unit of each local currency.
import type { Db } from '../db';

import type { Currency } from '../../../contract';

export interface RateRow {
  currency: Currency;
  rate: number;
  updated_at: number;
}

export function ratesRepo(db: Db) {
  const s = {
    all: db.prepare<[], RateRow>(
      "SELECT currency, rate, updated_at FROM rates ORDER BY CASE currency WHEN 'NGN' THEN 0 ELSE 1 END, currency",
    ),
    one: db.prepare<[string], { rate: number }>('SELECT rate FROM rates WHERE currency = ?'),
    set: db.prepare<[string, number, number]>(
      'INSERT INTO rates (currency, rate, updated_at) VALUES (?, ?, ?) ON CONFLICT(currency) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at',
    ),
    setIfMissing: db.prepare<[string, number, number]>('INSERT OR IGNORE INTO rates (currency, rate, updated_at) VALUES (?, ?, ?)'),
  };
  return {
    // NGN comes first and the other currencies follow by code, so GHS would be listed after NGN
    // despite the alphabet.
    all: () => s.all.all(),
    // An unknown currency gives undefined, so callers must handle a missing rate before
    // calculating with it.
    of: (currency: string) => s.one.get(currency)?.rate,
    // Adds the currency or overwrites its rate and time.
    set: (currency: string, rate: number, now: number) => s.set.run(currency, rate, now),
    // Leaves an existing row alone: with a stored rate of 5, passing 7 keeps the 5 and its old
    // time.
    setIfMissing: (currency: string, rate: number, now: number) => s.setIfMissing.run(currency, rate, now),
  };
}
