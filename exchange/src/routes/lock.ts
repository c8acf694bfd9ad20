// The app's lock: the signed-in trader's login PIN, checked again to open the app. The
// check counts against the same attempt limit as the sign-in's PIN step; once the limit
// refuses an attempt the session ends, so the trader signs in again with the password.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import { answers } from '../answers';
import { verifySecret, type Exchange } from '../context';
import { HttpError } from '../errors';
import type { CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { TEXT } from '../texts';
import { PATHS } from '../../../contract';
import { LockPinBody, MessageAnswer } from '../../../contract/schemas';

export const lockRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions },
) => {
  app.post(
    PATHS.checkLoginPin,
    {
      preValidation: sessions.requireTrader,
      schema: { body: LockPinBody, response: answers(MessageAnswer) },
    },
    async (request, reply) => {
      const trader = traderOf(request);
      try {
        await verifySecret(ex, 'pin', request, trader.id, request.body.pin, trader.pin_hash, TEXT.invalidPin);
      } catch (err) {
        if (err instanceof HttpError && err.status === 429) {
          sessions.end(request.sessionId!);
          sessions.clearCookies(request, reply);
        }
        throw err;
      }
      return { data: { message: 'PIN accepted' } };
    },
  );
};
