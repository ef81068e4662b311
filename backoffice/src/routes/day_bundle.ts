// The day in one trip: everything the app reads ahead so a day's visits open without a
// connection, in one compressed answer the app can revalidate. Each part is the answer of the
// route the app would otherwise ask one by one, asked in-process with the caller's own token, so
// the bundle holds exactly what those requests hold, under the same rules of organisation and
// role; a part that route refuses is left out, as the app skips it.
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { idText } from "../http/schemas.js";

const gzipped = promisify(gzip);

/** The most visits one bundle reads: a long day of one technician, with room to spare. */
export const MOST_BUNDLED_VISITS = 60;

const bundleQuery = Type.Object({
  tenantId: idText,
  visitIds: Type.String({ pattern: "^[1-9]\\d{0,15}(,[1-9]\\d{0,15})*$", maxLength: 2000 }),
});

interface Part {
  path: string;
  /** The route's JSON answer, as sent. */
  json: string;
}

export const dayBundleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("onRequest", staffOnly);

  app.get(
    "/visits/day-bundle",
    { schema: { querystring: bundleQuery } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const visitIds = [...new Set(request.query.visitIds.split(",").map(Number))];
      if (visitIds.length > MOST_BUNDLED_VISITS) {
        throw new HttpError(422, `visitIds may name at most ${MOST_BUNDLED_VISITS} visits`);
      }
      const authorization = request.headers.authorization ?? "";
      const asked = new Map<string, Promise<Part | null>>();
      const read = (path: string): Promise<Part | null> => {
        let part = asked.get(path);
        if (part === undefined) {
          part = app
            .inject({
              method: "GET",
              url: `${app.prefix}${path}?tenantId=${tenantId}`,
              headers: { authorization },
            })
            .then((answer) => (answer.statusCode === 200 ? { path, json: answer.body } : null));
          asked.set(path, part);
        }
        return part;
      };
      const parts = await collectParts(visitIds, read);
      const body = `{"parts":[${parts
        .map((part) => `{"path":${JSON.stringify(part.path)},"body":${part.json}}`)
        .join(",")}]}`;

      const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 32)}"`;
      reply
        .header("ETag", etag)
        .header("Cache-Control", "private, no-store")
        .header("Vary", "Accept-Encoding");
      if (request.headers["if-none-match"] === etag) return reply.code(304).send();
      reply.type("application/json; charset=utf-8");
      if (!/\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) return reply.send(body);
      return reply.header("Content-Encoding", "gzip").send(await gzipped(body));
    },
  );
};

interface VisitFields {
  visitTemplateId?: unknown;
  floorPlans?: unknown;
}

const idsOf = (rows: unknown): number[] =>
  Array.isArray(rows)
    ? rows
        .map((row) => (row as { id?: unknown } | null)?.id)
        .filter((id): id is number => typeof id === "number")
    : [];

// What the app reads ahead for the day, in its order: the threshold, then per visit its
// document, its template, and per floor the floor, its checkpoints and each one's readings.
async function collectParts(
  visitIds: readonly number[],
  read: (path: string) => Promise<Part | null>,
): Promise<Part[]> {
  const threshold = visitIds.length > 0 ? read("/checkpoint-settings") : Promise.resolve(null);
  const perVisit = visitIds.map(async (visitId) => {
    const document = await read(`/visits/${visitId}`);
    if (document === null) return [];
    const fields = JSON.parse(document.json) as VisitFields;
    const templateId = fields.visitTemplateId;
    const template = typeof templateId === "number" ? read(`/visit-templates/${templateId}`) : null;
    const floors = idsOf(fields.floorPlans).map(async (floorId) => {
      const [floor, checkpoints] = await Promise.all([
        read(`/floor-plans/${floorId}`),
        read(`/checkpoints/floor-plan/${floorId}`),
      ]);
      if (checkpoints === null) return [floor];
      const histories = await Promise.all(
        idsOf(JSON.parse(checkpoints.json)).map((id) => read(`/checkpoints/${id}/history`)),
      );
      return [floor, checkpoints, ...histories];
    });
    return [document, await template, ...(await Promise.all(floors)).flat()];
  });
  const parts = [await threshold, ...(await Promise.all(perVisit)).flat()];
  // A floor that two visits share is kept once.
  const seen = new Set<string>();
  return parts.filter((part): part is Part => {
    if (part === null || seen.has(part.path)) return false;
    seen.add(part.path);
    return true;
  });
}
