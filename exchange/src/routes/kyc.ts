// Identity verification: the trader's KYC record, the Tier 1 submission (document and
// selfie) and the Tier 2 submission (proof of address). The operator decides in the console.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { answers } from '../answers';
import { idempotencyOf } from '../idempotency';
import { makePictures } from '../pictures';
import type { TraderRow } from '../repos/traders';
import type { CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { KYC_TEXT } from '../texts';
import { PATHS } from '../../../contract';
import { IdempotentHeaders, KycRecord, KycSubmitted, SubmitKycBody, UpdateKycBody } from '../../../contract/schemas';

/**
 * Both submissions answer with the same level and status shape, so the response schemas are built
 * once here and shared by the two POST routes.
 */
const KycState = answers(KycSubmitted);

export const kycRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions },
) => {
  const { traders, kyc } = ex.repos;
  // Spread into the three routes. Fastify runs preValidation before it checks the body, so a
  // request without a session is turned away before its fields are judged.
  const guarded = { preValidation: sessions.requireTrader };
  const idem = idempotencyOf(ex);
  const pictures = makePictures(ex);

  /** Records a submission if the trader's state still allows it, in one transaction. */
  const submit = ex.db.transaction(
    (traderId: string, tier: 1 | 2, data: unknown, allowed: (t: TraderRow) => boolean, refusal: string) => {
      // The row is read inside the transaction, so the rule is judged on the stored state at the
      // moment of writing. A refusal throws before either write, and nothing of the submission is
      // kept.
      const t = traders.byId(traderId) as TraderRow;
      if (!allowed(t)) throw fail(400, refusal);
      // This also shuts out a second submission: Tier 1 asks for 'unverified' and Tier 2 for
      // 'verified', and 'pending' is neither. The level is left as it was.
      traders.setKycStatus(traderId, 'pending', ex.now());
      kyc.insert(newId(), traderId, tier, data, ex.now());
    },
  );

  app.get(
    PATHS.kycInfo,
    {
      ...guarded,
      schema: {
        response: answers(KycRecord),
      },
    },
    async (request) => {
      const t = traders.byId(traderOf(request).id) as TraderRow;
      return {
        data: {
          kycLevel: t.kyc_level,
          kycStatus: t.kyc_status,
          fullName: t.full_name,
          email: t.email ?? '',
          pendingTier: kyc.pendingTier(t.id),
        },
      };
    },
  );

  app.post(
    PATHS.submitKyc,
    {
      ...guarded,
      schema: {
        body: SubmitKycBody,
        headers: IdempotentHeaders,
        response: KycState,
      },
    },
    async (request, reply) => {
      const trader = traderOf(request);
      const { documentImages, selfieImage } = request.body;
      // The document number is kept in capitals, so "ab123" is stored as "AB123". The same object
      // serves as fingerprint and as record, so a repeat that differs only in the case of that
      // number counts as the same request.
      const data = { ...request.body, documentNumber: request.body.documentNumber.toUpperCase() };
      return idem.once(request, reply, { scope: 'kyc-identity', fingerprint: data }, ({ commit }) =>
        commit(200, () => {
          // both sides were checked as addresses by the schema
          pictures.claim(trader.id, [documentImages.front, documentImages.back, selfieImage]);
          // A trader at level 0 whose papers are still pending fails the second half of the test
          // and gets the 400. The throw also skips the notification below.
          submit(trader.id, 1, data, (t) => t.kyc_level === 0 && t.kyc_status === 'unverified', KYC_TEXT.tierOneOnlyOnce);
          ex.notify(trader.id, 'Your identity documents were received and are being reviewed.');
          // The answer is written out, not read back: the rule has just proved level 0, and submit
          // changes the status alone.
          return { data: { kycLevel: 0, kycStatus: 'pending' } };
        }),
      );
    },
  );

  app.post(
    PATHS.updateKyc,
    {
      ...guarded,
      schema: {
        body: UpdateKycBody,
        headers: IdempotentHeaders,
        response: KycState,
      },
    },
    async (request, reply) => {
      const trader = traderOf(request);
      return idem.once(request, reply, { scope: 'kyc-address', fingerprint: request.body }, ({ commit }) =>
        commit(200, () => {
          pictures.claim(trader.id, [request.body.proofImage]);
          // Level 1 must be settled first. A trader at level 1 with a Tier 2 proof already pending
          // is refused by the status, one at level 2 by the level.
          submit(trader.id, 2, request.body, (t) => t.kyc_level === 1 && t.kyc_status === 'verified', KYC_TEXT.tierTwoNeedsTierOne);
          ex.notify(trader.id, 'Your proof of address was received and is being reviewed.');
          return { data: { kycLevel: 1, kycStatus: 'pending' } };
        }),
      );
    },
  );
};
