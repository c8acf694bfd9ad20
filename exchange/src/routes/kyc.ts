// Identity verification: the trader's KYC record, the Tier 1 submission (document and
// selfie) and the Tier 2 submission (proof of address). The operator decides in the console.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { idempotencyOf, idempotentHeaders } from '../idempotency';
import { makePictures } from '../pictures';
import { answers, nullable, type TraderRow } from '../records';
import { body, oneOf, record, text } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { KYC_TEXT } from '../texts';
import { DOCUMENT_TYPES, PATHS, PROOF_TYPES } from '../../../contract';

const picture = () => text(2048, { url: true });
const KycState = answers(Type.Object({ kycLevel: Type.Integer(), kycStatus: Type.String() }));

export const kycRoutes: FastifyPluginAsyncTypebox<{ ex: Exchange; sessions: Sessions }> = async (
  app,
  { ex, sessions },
) => {
  const { traders, kyc } = ex.repos;
  const guarded = { preValidation: sessions.requireTrader };
  const idem = idempotencyOf(ex);
  const pictures = makePictures(ex);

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
        response: answers(
          Type.Object({
            kycLevel: Type.Integer(),
            kycStatus: Type.String(),
            fullName: Type.String(),
            email: Type.String(),
            pendingTier: nullable(Type.Integer()),
          }),
        ),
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
        body: body({
          fullName: text(120),
          documentType: oneOf(DOCUMENT_TYPES, 32),
          documentNumber: text(64),
          documentImages: record({ front: picture(), back: picture() }),
          selfieImage: picture(),
        }),
        headers: idempotentHeaders,
        response: KycState,
      },
    },
    async (request, reply) => {
      const trader = traderOf(request);
      const { documentImages, selfieImage } = request.body;
      const data = { ...request.body, documentNumber: request.body.documentNumber.toUpperCase() };
      return idem.once(request, reply, { scope: 'kyc-identity', fingerprint: data }, ({ commit }) =>
        commit(200, () => {
          // both sides were checked as addresses by the schema
          pictures.claim(trader.id, [String(documentImages.front), String(documentImages.back), selfieImage]);
          submit(trader.id, 1, data, (t) => t.kyc_level === 0 && t.kyc_status === 'unverified', KYC_TEXT.tierOneOnlyOnce);
          ex.notify(trader.id, 'Your identity documents were received and are being reviewed.');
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
        body: body({
          proofType: oneOf(PROOF_TYPES, 32),
          proofImage: picture(),
          address: text(200),
          city: text(100),
          zipCode: text(20),
          country: text(100),
        }),
        headers: idempotentHeaders,
        response: KycState,
      },
    },
    async (request, reply) => {
      const trader = traderOf(request);
      return idem.once(request, reply, { scope: 'kyc-address', fingerprint: request.body }, ({ commit }) =>
        commit(200, () => {
          pictures.claim(trader.id, [request.body.proofImage]);
          submit(trader.id, 2, request.body, (t) => t.kyc_level === 1 && t.kyc_status === 'verified', KYC_TEXT.tierTwoNeedsTierOne);
          ex.notify(trader.id, 'Your proof of address was received and is being reviewed.');
          return { data: { kycLevel: 1, kycStatus: 'pending' } };
        }),
      );
    },
  );
};
