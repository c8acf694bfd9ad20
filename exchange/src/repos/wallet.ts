// A trader's session read together with the figures of the trader's wallet: the tokens
// reserved by pending sales, the deposits counted against the day's limit, and the stored
// settings that set that limit. One statement is one read of the database where the
// session check and the wallet took four, each of which opened a read transaction of its
// own; and it reads only the trader's columns the wallet needs.
import type { Db } from '../db';
import type { SessionState } from '../sessions';
import { SETTINGS_KEY } from '../settings';
import type { TraderRow } from './traders';
import { depositedSql, reservedSql } from './transactions';

export interface WalletFigures {
  reservedMicro: number;
  /** The deposits since the start of the day asked for. */
  depositedMicro: number;
  /** The public settings' stored text; none while the console has never saved them. */
  settings: string | undefined;
}

/** What the session check needs of the session, what the wallet needs of the trader, and the wallet's figures. */
export type WalletSession = SessionState & Pick<TraderRow, 'balance_micro' | 'kyc_level'> & WalletFigures;

type Cells = [number | null, number | null, TraderRow['kyc_level'], number, number, number, string | null];

export function walletRepo(db: Db) {
  // parameters by position (the start of the day, then the session): cheaper to bind than by name
  const withSession = db
    .prepare<[number, string], Cells>(`
      SELECT s.revoked_at, t.deleted_at, t.kyc_level, t.balance_micro,
        (${reservedSql('t.id')}), (${depositedSql('t.id', '?')}),
        (SELECT value FROM settings WHERE key = '${SETTINGS_KEY}')
      FROM sessions s JOIN traders t ON t.id = s.trader_id WHERE s.id = ?`)
    .raw();
  return {
    /** The session `sessionId` with its trader and the wallet's figures (deposits since `since`), as of one moment. */
    withSession(sessionId: string, since: number): WalletSession | undefined {
      const c = withSession.get(since, sessionId);
      if (!c) return undefined;
      return {
        revoked_at: c[0],
        deleted_at: c[1],
        kyc_level: c[2],
        balance_micro: c[3],
        reservedMicro: c[4],
        depositedMicro: c[5],
        settings: c[6] ?? undefined,
      };
    },
  };
}
