// What the app reads without a session: settings, news, rates, the exchange's deposit
// accounts and the version check.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Exchange } from '../context';
import { answers, nullable, BankSchema, bankRecord } from '../records';
import { body, text } from '../schema';
import { AMOUNT_NAMES, FLAG_NAMES, readSettings, readVersionPolicy, versionAnswer } from '../settings';
import { PATHS } from '../../../contract';

const Str = Type.String();

const SettingsSchema = Type.Object({
  ...Object.fromEntries(FLAG_NAMES.map((f) => [f, Type.Boolean()])),
  ...Object.fromEntries(AMOUNT_NAMES.map((a) => [a, Type.Number()])),
});

const NewsSchema = Type.Object({ _id: Str, title: Str, description: Str, imageUri: Str, createdAt: Str });
const RateSchema = Type.Object({ currency: Str, rate: Type.Number(), updatedAt: Str });
const VersionSchema = Type.Object({
  isUpdateAvailable: Type.Boolean(),
  canDownloadUpdate: Type.Boolean(),
  isDeadlineApproaching: Type.Boolean(),
  updateDeadline: nullable(Str),
  minimumVersion: Str,
  currentVersion: Str,
  platform: Str,
});

export const publicRoutes: FastifyPluginAsyncTypebox<{ ex: Exchange }> = async (app, { ex }) => {
  const { news, rates, exchangeAccounts, settings } = ex.repos;

  app.get(PATHS.settings, { schema: { response: answers(SettingsSchema) } }, async () => ({
    data: readSettings(settings),
  }));

  app.get(PATHS.news, { schema: { response: answers(Type.Object({ news: Type.Array(NewsSchema) })) } }, async () => {
    const origin = ex.publicUrl();
    return {
      data: {
        news: news.all().map((n) => ({
          _id: n.id,
          title: n.title,
          description: n.description,
          // the exchange's own pictures are named by path; the app needs a full address
          imageUri: n.image_uri.startsWith('/') ? `${origin}${n.image_uri}` : n.image_uri,
          createdAt: new Date(n.created_at).toISOString(),
        })),
      },
    };
  });

  app.get(PATHS.exchangeRates, { schema: { response: answers(Type.Array(RateSchema)) } }, async () => ({
    data: rates.all().map((r) => ({ currency: r.currency, rate: r.rate, updatedAt: new Date(r.updated_at).toISOString() })),
  }));

  app.get(PATHS.depositAccounts, { schema: { response: answers(Type.Array(BankSchema)) } }, async () => ({
    data: exchangeAccounts.active().map(bankRecord),
  }));

  app.get(
    PATHS.checkAppVersion,
    {
      schema: {
        querystring: body({
          platform: text(32, { lower: true }),
          currentVersion: text(32),
          currentOsVersion: Type.Optional(text(64)),
        }),
        response: answers(VersionSchema),
      },
    },
    async (request) => ({
      data: versionAnswer(readVersionPolicy(settings), request.query.platform, request.query.currentVersion, ex.now()),
    }),
  );
};
