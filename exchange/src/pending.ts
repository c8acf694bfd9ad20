// The sign-in step between a right password and the login PIN. The browser or phone holds
// a signed cookie naming a step that only this process keeps: the step works once (the
// right PIN ends it), ends after `PENDING_TTL`, and is void once the password it was won
// with has changed (a reset or a change). A restart forgets every step, so a trader
// half-way through signs in again.
import type { Exchange } from './context';
import type { TraderRow } from './repos/traders';
import { digest, randomToken } from './secrets';
import { PENDING_TTL } from './sessions';

interface Step {
  traderId: string;
  /** A digest of the password hash the step was won with. */
  password: string;
  expiresAt: number;
}

export interface PendingStep {
  id: string;
  traderId: string;
}

/** Open steps kept per trader: a newer sign-in drops the oldest beyond these. */
export const STEPS_PER_TRADER = 5;

export function makePendingLogins(ex: Pick<Exchange, 'signer' | 'now'>) {
  const steps = new Map<string, Step>();
  /** The ids of each trader's steps, oldest first. */
  const byTrader = new Map<string, string[]>();
  let lastSweep = ex.now();

  function drop(id: string): void {
    const step = steps.get(id);
    if (!step) return;
    steps.delete(id);
    const ids = byTrader.get(step.traderId)?.filter((other) => other !== id) ?? [];
    if (ids.length) byTrader.set(step.traderId, ids);
    else byTrader.delete(step.traderId);
  }

  function sweep(at: number): void {
    if (at - lastSweep < 60_000) return;
    lastSweep = at;
    for (const [id, step] of steps) if (step.expiresAt <= at) drop(id);
  }

  return {
    /** A new step for `trader`; the answer is the cookie's value. */
    start(trader: TraderRow): string {
      const at = ex.now();
      sweep(at);
      const id = randomToken(18);
      steps.set(id, { traderId: trader.id, password: digest(trader.password_hash), expiresAt: at + PENDING_TTL });
      const ids = [...(byTrader.get(trader.id) ?? []), id];
      byTrader.set(trader.id, ids);
      if (ids.length > STEPS_PER_TRADER) drop(ids[0]);
      return ex.signer.sign(`p2:${id}`);
    },

    /** The live step a cookie names, or undefined. */
    find(cookie: string | undefined): PendingStep | undefined {
      const payload = cookie ? ex.signer.unsign(cookie) : null;
      if (!payload?.startsWith('p2:')) return undefined;
      const id = payload.slice(3);
      const step = steps.get(id);
      if (!step) return undefined;
      if (step.expiresAt <= ex.now()) {
        drop(id);
        return undefined;
      }
      return { id, traderId: step.traderId };
    },

    /**
     * Ends the step if it is still live and `trader`'s password is still the one it was won
     * with: true for exactly one caller. Synchronous, so two right PINs sent together give
     * one session.
     */
    use(step: PendingStep, trader: TraderRow): boolean {
      const kept = steps.get(step.id);
      if (!kept || kept.expiresAt <= ex.now()) return false;
      drop(step.id);
      return kept.traderId === trader.id && kept.password === digest(trader.password_hash);
    },

    /** Whether the step still stands for `trader` as it is now. */
    holds(step: PendingStep, trader: TraderRow): boolean {
      const kept = steps.get(step.id);
      return kept !== undefined && kept.traderId === trader.id && kept.password === digest(trader.password_hash);
    },
  };
}

export type PendingLogins = ReturnType<typeof makePendingLogins>;
