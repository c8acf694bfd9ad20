// The operator's decision on a verification submission; a decline returns the previous state.
import type { Exchange } from './context';
import { fail } from './errors';

export function makeKycDecision(ex: Exchange) {
  const { db, repos } = ex;
  return db.transaction((submissionId: string, approve: boolean) => {
    const s = repos.kyc.byId(submissionId);
    if (!s) throw fail(404, 'Submission not found');
    // Closing comes first and doubles as the check against a second decision; a throw further down
    // rolls it back with the rest of the transaction.
    if (!repos.kyc.close(s.id, approve ? 'approved' : 'declined', ex.now())) {
      throw fail(409, 'This submission has already been decided');
    }
    const t = repos.traders.byId(s.trader_id)!;
    const before = s.tier - 1;
    if (t.kyc_level !== before) throw fail(409, "The trader's verification level has changed since this submission");
    // Only an approved tier 1 submission supplies a name; its stored data is not parsed otherwise.
    const fullName = s.tier === 1 && approve ? (JSON.parse(s.data_json) as { fullName: string }).fullName : null;
    // A decline writes back the level just below the submission's tier: tier 2 gives level 1,
    // still 'verified', while tier 1 gives level 0, 'unverified'.
    repos.traders.setKyc(t.id, approve ? s.tier : before, approve || before > 0 ? 'verified' : 'unverified', fullName, ex.now());
    const what = s.tier === 1 ? 'identity verification' : 'proof of address';
    ex.notify(
      t.id,
      approve
        ? `Your ${what} was approved. You are now on Tier ${s.tier}.`
        : `Your ${what} was declined. Please check your documents and submit them again.`,
    );
  });
}
