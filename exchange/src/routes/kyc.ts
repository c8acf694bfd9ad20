// Identity verification: the trader's KYC record, the Tier 1 submission (document and
// selfie) and the Tier 2 submission (proof of address). The operator decides in the console.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { answers } from '../answers';
import type { TraderRow } from '../repos/traders';
import type { CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { KYC_TEXT } from '../texts';
import { PATHS } from '../../../contract';
import { KycRecord, KycSubmitted, SubmitKycBody, UpdateKycBody } from '../../../contract/schemas';

const KycState = answers(KycSubmitted);

export const kycRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions },
) => {
  const { traders, kyc } = ex.repos;
  const guarded = { preValidation: sessions.requireTrader };

  /** Records a submission if the trader's state still allows it, in one transaction. */
  const submit = ex.db.transaction(
    (traderId: string, tier: 1 | 2, data: unknown, allowed: (t: TraderRow) => boolean, refusal: string) => {
      const t = traders.byId(traderId) as TraderRow;
      if (!allowed(t)) throw fail(400, refusal);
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
        response: KycState,
      },
    },
    async (request) => {
      const trader = traderOf(request);
      const data = { ...request.body, documentNumber: request.body.documentNumber.toUpperCase() };
      submit(trader.id, 1, data, (t) => t.kyc_level === 0 && t.kyc_status === 'unverified', KYC_TEXT.tierOneOnlyOnce);
      ex.notify(trader.id, 'Your identity documents were received and are being reviewed.');
      return { data: { kycLevel: 0 as const, kycStatus: 'pending' as const } };
    },
  );

  app.post(
    PATHS.updateKyc,
    {
      ...guarded,
      schema: {
        body: UpdateKycBody,
        response: KycState,
      },
    },
    async (request) => {
      const trader = traderOf(request);
      submit(trader.id, 2, request.body, (t) => t.kyc_level === 1 && t.kyc_status === 'verified', KYC_TEXT.tierTwoNeedsTierOne);
      ex.notify(trader.id, 'Your proof of address was received and is being reviewed.');
      return { data: { kycLevel: 1 as const, kycStatus: 'pending' as const } };
    },
  );
};
