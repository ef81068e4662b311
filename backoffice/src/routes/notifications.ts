// The signed-in user's notifications.
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/guard.js";
import { tenantQuery } from "../http/schemas.js";
import type { NotificationRepository } from "../repositories/notifications.js";

export interface NotificationRoutesDeps {
  notifications: NotificationRepository;
}

const unreadCountJson = {
  type: "object",
  required: ["count"],
  properties: { count: { type: "integer" } },
} as const;

export const notificationRoutes: FastifyPluginAsync<NotificationRoutesDeps> = async (
  app,
  { notifications },
) => {
  app.get(
    "/notifications/unread-count",
    { schema: { querystring: tenantQuery, response: { 200: unreadCountJson } } },
    async (request) => {
      const auth = authOf(request);
      return { count: notifications.countUnread(auth.tenantId, auth.userId) };
    },
  );
};
