// The signed-in user's notifications. Marking names no organisation: the token decides whose
// notifications they are, and another user's notification reads as not found.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authOf } from "../auth/guard.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { pageJson, pageRequest, tenantPageQuery, toPage } from "../http/paging.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import type { NotificationRepository } from "../repositories/notifications.js";

export interface NotificationRoutesDeps {
  notifications: NotificationRepository;
  writes: IdempotentWrites;
}

const unreadCountJson = {
  type: "object",
  required: ["count"],
  properties: { count: { type: "integer" } },
} as const;

const notificationJson = {
  type: "object",
  required: ["id", "title", "message", "isRead", "createdAt"],
  properties: {
    id: { type: "integer" },
    title: { type: "string" },
    message: { type: "string" },
    isRead: { type: "boolean" },
    createdAt: { type: "string" },
  },
} as const;

const markedJson = {
  type: "object",
  required: ["updated"],
  properties: { updated: { type: "integer" } },
} as const;

export const notificationRoutes: FastifyPluginAsyncTypebox<NotificationRoutesDeps> = async (
  app,
  { notifications, writes },
) => {
  app.get(
    "/notifications/unread-count",
    { schema: { querystring: tenantQuery, response: { 200: unreadCountJson } } },
    async (request) => {
      const auth = authOf(request);
      return { count: notifications.countUnread(auth.tenantId, auth.userId) };
    },
  );

  app.get(
    "/notifications",
    { schema: { querystring: tenantPageQuery, response: { 200: pageJson(notificationJson) } } },
    async (request) => {
      const auth = authOf(request);
      const page = pageRequest(request.query);
      const { rows, total } = notifications.list(auth.tenantId, auth.userId, page);
      return toPage(rows, total, page);
    },
  );

  app.put(
    "/notifications/read-all",
    { schema: { response: { 200: markedJson } } },
    async (request, reply) => {
      const auth = authOf(request);
      return writes.run(request, reply, [], () => ({
        status: 200,
        body: { updated: notifications.markAllRead(auth.tenantId, auth.userId) },
      }));
    },
  );

  app.put(
    "/notifications/:id/read",
    { schema: { params: idParams, response: { 200: markedJson } } },
    async (request, reply) => {
      const auth = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return writes.run(request, reply, [], () => {
        if (!notifications.markRead(auth.tenantId, auth.userId, id)) {
          throw new HttpError(404, "Notification not found");
        }
        return { status: 200, body: { updated: 1 } };
      });
    },
  );
};
