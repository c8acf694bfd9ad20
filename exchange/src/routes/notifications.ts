// The trader's in-app notifications, newest first, and marking them as read.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Exchange } from '../context';
import { answers, NotificationSchema, notificationRecord } from '../records';
import { body, whole } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { PATHS } from '../../../contract';

export const notificationRoutes: FastifyPluginAsyncTypebox<{ ex: Exchange; sessions: Sessions }> = async (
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
        querystring: body({ page: Type.Optional(whole(1, 1_000_000)), limit: Type.Optional(whole(1, 100)) }),
        response: answers(
          Type.Object({
            notifications: Type.Array(NotificationSchema),
            currentPage: Type.Integer(),
            totalPages: Type.Integer(),
            total: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
      const currentPage = request.query.page ?? 1;
      const limit = request.query.limit ?? 10;
      const { rows, total } = notifications.page(traderOf(request).id, currentPage, limit);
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

  app.put(
    PATHS.notifications,
    { ...guarded, schema: { response: answers(Type.Object({ updated: Type.Integer() })) } },
    async (request) => ({ data: { updated: notifications.markAllRead(traderOf(request).id) } }),
  );
};
