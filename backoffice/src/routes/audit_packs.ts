// A location's audit pack: one PDF of a period's visits, readings, corrective actions, products
// and signatures, with the floors' current maps.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { DocumentPool } from "../documents/document_pool.js";
import { DOCUMENT_LANGUAGES } from "../documents/document_texts.js";
import { HttpError } from "../http/errors.js";
import { idParams, idText, oneOf, parsePositiveId } from "../http/schemas.js";
import { daysBetween, parseLocalDateTime } from "../local_time.js";

export interface AuditPackRoutesDeps {
  documentBuilds: DocumentPool;
  now: () => number;
}

/** A year and a day at most, so one request cannot ask for the whole history at once. */
const LONGEST_PERIOD_DAYS = 366;

/**
 * Checks the shape alone: 2024-13-01 matches and is left to `isDate`. The fixed width and zero
 * padding also matter further on, where dates are compared as plain strings.
 */
const DATE_PATTERN = "^\\d{4}-\\d{2}-\\d{2}$";

const packQuery = Type.Object({
  tenantId: idText,
  from: Type.String({ pattern: DATE_PATTERN }),
  to: Type.String({ pattern: DATE_PATTERN }),
  language: oneOf(DOCUMENT_LANGUAGES),
});

/**
 * Midnight is appended because the parser takes a date together with a time; a null result means
 * there is no such date.
 */
const isDate = (text: string) => parseLocalDateTime(`${text}T00:00`) !== null;

export const auditPackRoutes: FastifyPluginAsyncTypebox<AuditPackRoutesDeps> = async (
  app,
  deps,
) => {
  const { documentBuilds, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get(
    "/locations/:id/audit-pack",
    { schema: { params: idParams, querystring: packQuery } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { from, to, language } = request.query;
      if (!isDate(from)) throw new HttpError(422, "from is not a date");
      if (!isDate(to)) throw new HttpError(422, "to is not a date");
      // As dates, not as texts: the days after 9999-12-31 would sort before it.
      const days = daysBetween(from, to);
      if (days < 0) throw new HttpError(422, "to must not lie before from");
      if (days > LONGEST_PERIOD_DAYS) {
        throw new HttpError(
          422,
          `The period (from, to) may span at most ${LONGEST_PERIOD_DAYS} days`,
        );
      }
      const locationId = parsePositiveId(request.params.id) ?? 0;
      // The same pack asked again while it is made waits for that build.
      const pdf = await documentBuilds.build(
        "auditPack",
        [{ tenantId, locationId, from, to, language, createdAt: new Date(now()) }],
        `audit-pack:${tenantId}:${locationId}:${from}:${to}:${language}`,
      );
      if (pdf === null) throw new HttpError(404, "Location not found");
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="audit-${locationId}-${from}-${to}.pdf"`)
        .header("Cache-Control", "private, no-store")
        .send(pdf);
    },
  );
};
