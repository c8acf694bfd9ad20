// Every table's repository, built once per database. All SQL of the exchange lives in
// these modules, as prepared statements with bound parameters.
import type { Db } from '../db';
import { adminSessionsRepo } from './adminSessions';
import { banksRepo } from './banks';
import { exchangeAccountsRepo } from './exchangeAccounts';
import { idempotencyRepo } from './idempotency';
import { kycSubmissionsRepo } from './kycSubmissions';
import { newsRepo } from './news';
import { notificationsRepo } from './notifications';
import { pictureOwnersRepo } from './pictureOwners';
import { ratesRepo } from './rates';
import { receiptsRepo } from './receipts';
import { refreshTokensRepo } from './refreshTokens';
import { sessionsRepo } from './sessions';
import { settingsRepo } from './settings';
import { statementsRepo } from './statements';
import { stepsRepo } from './steps';
import { tradersRepo } from './traders';
import { transactionsRepo } from './transactions';
import { uploadsRepo } from './uploads';
import { walletRepo } from './wallet';

/**
 * Call this after the tables exist: the repositories prepare their statements while being built,
 * and SQLite refuses to prepare a statement that names a missing table. They share the one
 * connection passed in, so a transaction opened on it covers writes made through several
 * repositories.
 */
export function makeRepos(db: Db) {
  return {
    adminSessions: adminSessionsRepo(db),
    banks: banksRepo(db),
    exchangeAccounts: exchangeAccountsRepo(db),
    idempotency: idempotencyRepo(db),
    kyc: kycSubmissionsRepo(db),
    news: newsRepo(db),
    notifications: notificationsRepo(db),
    pictureOwners: pictureOwnersRepo(db),
    rates: ratesRepo(db),
    receipts: receiptsRepo(db),
    refreshTokens: refreshTokensRepo(db),
    sessions: sessionsRepo(db),
    settings: settingsRepo(db),
    statements: statementsRepo(db),
    steps: stepsRepo(db),
    traders: tradersRepo(db),
    transactions: transactionsRepo(db),
    uploads: uploadsRepo(db),
    wallet: walletRepo(db),
  };
}

/**
 * Derived from the function, so a repository added to the object above appears in this type
 * without a second edit. The property names are what callers use, and they can differ from the
 * module's name, as kyc does.
 */
export type Repos = ReturnType<typeof makeRepos>;
