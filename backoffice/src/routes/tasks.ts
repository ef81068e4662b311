// Tasks: the list with its search, the counts for the dashboard, and the status change.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { pageJson, pageQueryProperties, pageRequest, toPage } from "../http/paging.js";
import { idParams, oneOf, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { localDateTime, zonedMoment } from "../local_time.js";
import { TASK_STATUSES, type TaskRepository } from "../repositories/tasks.js";
import { searchText } from "../repositories/text_search.js";

export interface TaskRoutesDeps {
  tasks: TaskRepository;
  writes: IdempotentWrites;
  now: () => number;
}

const text = { type: "string" } as const;
const integer = { type: "integer" } as const;

const taskJson = {
  type: "object",
  required: ["id", "title", "description", "status", "priority", "createdAt", "updatedAt"],
  properties: {
    id: integer,
    title: text,
    description: text,
    status: text,
    priority: text,
    dueDate: text,
    client: {
      type: "object",
      required: ["id", "name"],
      properties: { id: integer, name: text },
    },
    createdAt: text,
    updatedAt: text,
  },
} as const;

const statsJson = {
  type: "object",
  required: ["overdue", "highPriority", "total", "pending", "inProgress"],
  properties: {
    overdue: integer,
    highPriority: integer,
    total: integer,
    pending: integer,
    inProgress: integer,
  },
} as const;

const listQuery = Type.Object({
  ...tenantQuery.properties,
  ...pageQueryProperties,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});

const statusQuery = Type.Object({ ...tenantQuery.properties, status: oneOf(TASK_STATUSES) });

export const taskRoutes: FastifyPluginAsyncTypebox<TaskRoutesDeps> = async (app, deps) => {
  const { tasks, writes, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get(
    "/tasks",
    { schema: { querystring: listQuery, response: { 200: pageJson(taskJson) } } },
    async (request) => {
      const page = pageRequest(request.query);
      const search = searchText(request.query.search);
      const { rows, total } = tasks.list(authOf(request).tenantId, search, page);
      return toPage(rows, total, page);
    },
  );

  app.get(
    "/tasks/stats",
    { schema: { querystring: tenantQuery, response: { 200: statsJson } } },
    async (request) => {
      const { tenantId, timeZone } = authOf(request);
      return tasks.stats(tenantId, localDateTime(now(), timeZone));
    },
  );

  app.put(
    "/tasks/:id/status",
    { schema: { params: idParams, querystring: statusQuery, response: { 200: taskJson } } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      const { status } = request.query;
      return writes.run(request, reply, [status], () => {
        if (!tasks.setStatus(tenantId, id, status, zonedMoment(now(), authOf(request).timeZone))) {
          throw new HttpError(404, "Task not found");
        }
        return { status: 200, body: tasks.findInTenant(tenantId, id) };
      });
    },
  );
};
