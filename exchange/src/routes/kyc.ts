// Identity verification: the trader's KYC record, the Tier 1 submission (document and
// selfie) and the Tier 2 submission (proof of address). The operator decides in the console.
import type { FastifyInstance } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import type { TraderRow } from '../records';
import { traderOf, type Sessions } from '../sessions';
import { validate } from '../validate';

export const KYC_TEXT = {
  tierOneOnlyOnce: 'KYC submission is only allowed for level 0 unverified users.',
  tierTwoNeedsTierOne: 'Address verification is only allowed for level 1 verified users.',
} as const;

export const DOCUMENT_TYPES = ['national_id', 'passport', 'driver_license'] as const;
export const PROOF_TYPES = ['bank_statement', 'utility_bill'] as const;

const picture = { type: 'string', max: 2048, url: true } as const;

export function kycRoutes(app: FastifyInstance, ex: Exchange, sessions: Sessions): void {
  const { db } = ex;
  const guarded = { preHandler: sessions.requireTrader };
  const current = db.prepare('SELECT * FROM traders WHERE id = ?');
  const setStatus = db.prepare('UPDATE traders SET kyc_status = ?, updated_at = ? WHERE id = ?');
  const insert = db.prepare(
    "INSERT INTO kyc_submissions (id, trader_id, tier, status, data_json, created_at) VALUES (?, ?, ?, 'pending', ?, ?)",
  );
  const pendingTier = db.prepare(
    "SELECT tier FROM kyc_submissions WHERE trader_id = ? AND status = 'pending' ORDER BY created_at DESC LIMIT 1",
  );

  /** Records a submission if the trader's state still allows it, in one transaction. */
  const submit = db.transaction(
    (traderId: string, tier: 1 | 2, data: unknown, allowed: (t: TraderRow) => boolean, refusal: string) => {
      const t = current.get(traderId) as TraderRow;
      if (!allowed(t)) throw fail(400, refusal);
      setStatus.run('pending', ex.now(), traderId);
      insert.run(newId(), traderId, tier, JSON.stringify(data), ex.now());
    },
  );

  app.get('/api/v1/trader/kyc-info', guarded, async (request) => {
    const t = current.get(traderOf(request).id) as TraderRow;
    const pending = pendingTier.get(t.id) as { tier: number } | undefined;
    return {
      data: {
        kycLevel: t.kyc_level,
        kycStatus: t.kyc_status,
        fullName: t.full_name,
        email: t.email ?? '',
        pendingTier: pending?.tier ?? null,
      },
    };
  });

  app.post('/api/v1/trader/submit-kyc', guarded, async (request) => {
    const trader = traderOf(request);
    const body = validate<{
      fullName: string;
      documentType: string;
      documentNumber: string;
      documentImages: Record<string, unknown>;
      selfieImage: string;
    }>(request.body, {
      fullName: { type: 'string', max: 120 },
      documentType: { type: 'string', max: 32, oneOf: DOCUMENT_TYPES },
      documentNumber: { type: 'string', max: 64 },
      documentImages: { type: 'object' },
      selfieImage: picture,
    });
    let images: { front: string; back: string };
    try {
      images = validate(body.documentImages, { front: picture, back: picture });
    } catch (err) {
      const texts = (err as { texts?: string[] }).texts ?? [];
      throw fail(400, texts.map((t) => `documentImages.${t}`));
    }
    const data = { ...body, documentNumber: body.documentNumber.toUpperCase(), documentImages: images };
    submit(
      trader.id,
      1,
      data,
      (t) => t.kyc_level === 0 && t.kyc_status === 'unverified',
      KYC_TEXT.tierOneOnlyOnce,
    );
    ex.notify(trader.id, 'Your identity documents were received and are being reviewed.');
    return { data: { kycLevel: 0, kycStatus: 'pending' } };
  });

  app.post('/api/v1/trader/update-kyc', guarded, async (request) => {
    const trader = traderOf(request);
    const body = validate(request.body, {
      proofType: { type: 'string', max: 32, oneOf: PROOF_TYPES },
      proofImage: picture,
      address: { type: 'string', max: 200 },
      city: { type: 'string', max: 100 },
      zipCode: { type: 'string', max: 20 },
      country: { type: 'string', max: 100 },
    });
    submit(
      trader.id,
      2,
      body,
      (t) => t.kyc_level === 1 && t.kyc_status === 'verified',
      KYC_TEXT.tierTwoNeedsTierOne,
    );
    ex.notify(trader.id, 'Your proof of address was received and is being reviewed.');
    return { data: { kycLevel: 1, kycStatus: 'pending' } };
  });
}

interface SubmissionRow {
  id: string;
  trader_id: string;
  tier: number;
  status: string;
  data_json: string;
}

/** The operator's decision on a pending submission; a decline returns the previous state. */
export function makeKycDecision(ex: Exchange) {
  const { db } = ex;
  const find = db.prepare('SELECT * FROM kyc_submissions WHERE id = ?');
  const trader = db.prepare('SELECT * FROM traders WHERE id = ?');
  const close = db.prepare(
    "UPDATE kyc_submissions SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
  );
  const setKyc = db.prepare(
    'UPDATE traders SET kyc_level = ?, kyc_status = ?, full_name = COALESCE(?, full_name), updated_at = ? WHERE id = ?',
  );
  return db.transaction((submissionId: string, approve: boolean) => {
    const s = find.get(submissionId) as SubmissionRow | undefined;
    if (!s) throw fail(404, 'Submission not found');
    if (close.run(approve ? 'approved' : 'declined', ex.now(), s.id).changes !== 1) {
      throw fail(409, 'This submission has already been decided');
    }
    const t = trader.get(s.trader_id) as TraderRow;
    const before = s.tier - 1;
    if (t.kyc_level !== before) throw fail(409, "The trader's verification level has changed since this submission");
    const fullName = s.tier === 1 && approve ? (JSON.parse(s.data_json) as { fullName: string }).fullName : null;
    setKyc.run(approve ? s.tier : before, approve || before > 0 ? 'verified' : 'unverified', fullName, ex.now(), t.id);
    const what = s.tier === 1 ? 'identity verification' : 'proof of address';
    ex.notify(
      t.id,
      approve
        ? `Your ${what} was approved. You are now on Tier ${s.tier}.`
        : `Your ${what} was declined. Please check your documents and submit them again.`,
    );
  });
}
