// What the app reads without a session: settings, news, rates, the exchange's deposit
// accounts and the version check.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { Exchange } from '../context';
import { answers, bankRecord } from '../answers';
import type { CheckedTypes } from '../schema';
import { readSettings, readVersionPolicy, versionAnswer } from '../settings';
import { PATHS } from '../../../contract';
import {
  DepositAccountList,
  NewsAnswer,
  PublicSettings,
  RateList,
  VersionAnswer,
  VersionQuery,
} from '../../../contract/schemas';

/**
 * None of these routes has a session check, so what they answer is visible to anybody who can
 * reach the exchange.
 */
export const publicRoutes: FastifyPluginAsync<{ ex: Exchange }, RawServerDefault, CheckedTypes> = async (app, { ex }) => {
  const { news, rates, exchangeAccounts, settings } = ex.repos;

  // The settings are read on each request, so a switch that is changed shows in the next answer
  // without a restart.
  app.get(PATHS.settings, { schema: { response: answers(PublicSettings) } }, async () => ({
    data: readSettings(settings),
  }));

  app.get(PATHS.news, { schema: { response: answers(NewsAnswer) } }, async () => {
    // Asked for once per request and not at registration, so the picture addresses use the public
    // address known at that moment.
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

  // Times are stored as milliseconds and leave as ISO text, here as in the news.
  app.get(PATHS.exchangeRates, { schema: { response: answers(RateList) } }, async () => ({
    data: rates.all().map((r) => ({ currency: r.currency, rate: r.rate, updatedAt: new Date(r.updated_at).toISOString() })),
  }));

  // Lists the accounts the repository counts as active, in the same record form as other bank
  // accounts.
  app.get(PATHS.depositAccounts, { schema: { response: answers(DepositAccountList) } }, async () => ({
    data: exchangeAccounts.active().map(bankRecord),
  }));

  // The policy is read anew for each check, and the time comes from the exchange's clock, not the
  // system's, so tests can move past a deadline.
  app.get(
    PATHS.checkAppVersion,
    {
      schema: {
        querystring: VersionQuery,
        response: answers(VersionAnswer),
      },
    },
    async (request) => ({
      data: versionAnswer(readVersionPolicy(settings), request.query.platform, request.query.currentVersion, ex.now()),
    }),
  );
};
