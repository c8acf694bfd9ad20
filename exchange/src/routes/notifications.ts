// The trader's in-app notifications, newest first, and marking them as read.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { Exchange } from '../context';
import { answers, notificationRecord } from '../answers';
import type { CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { PATHS } from '../../../contract';
import { NotificationPage, NotificationsMarked, PageQuery } from '../../../contract/schemas';

export const notificationRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions },
) => {
  const { notifications } = ex.repos;
  const guarded = { preValidation: sessions.requireTrader };

  app.get(
    PATHS.notifications,
    {
      ...guarded,
      schema: {
        querystring: PageQuery,
        response: answers(NotificationPage),
      },
    },
    async (request) => {
      // Without a query the answer is page 1 with ten entries. The same two values go to the
      // repository and into the page count, so the count fits the rows.
      const currentPage = request.query.page ?? 1;
      const limit = request.query.limit ?? 10;
      const { rows, total } = notifications.page(traderOf(request).id, currentPage, limit);
      // The page count is rounded up: 25 notifications at ten a page give 3. With none at all the
      // division gives 0, and the maximum lifts it to 1, so an empty list still has a first page.
      return {
        data: {
          notifications: rows.map(notificationRecord),
          currentPage,
          totalPages: Math.max(1, Math.ceil(total / limit)),
          total,
        },
      };
    },
  );

  // Marks by the trader's id from the session, not by ids from the request, and answers how many
  // were changed.
  app.put(
    PATHS.notifications,
    { ...guarded, schema: { response: answers(NotificationsMarked) } },
    async (request) => ({ data: { updated: notifications.markAllRead(traderOf(request).id) } }),
  );
};
