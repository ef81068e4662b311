// Visit templates: the list to plan with, and one template's stages and sections in order.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { visitTemplateJson, visitTemplateWithStagesJson } from "../http/visit_schemas.js";
import type { VisitTemplateRepository } from "../repositories/visit_templates.js";

export interface VisitTemplateRoutesDeps {
  templates: VisitTemplateRepository;
}

export const visitTemplateRoutes: FastifyPluginAsyncTypebox<VisitTemplateRoutesDeps> = async (
  app,
  { templates },
) => {
  app.addHook("onRequest", staffOnly);

  // Archived templates are listed too, with their status, so older visits can still name theirs.
  app.get(
    "/visit-templates",
    {
      schema: {
        querystring: tenantQuery,
        response: { 200: { type: "array", items: visitTemplateJson } },
      },
    },
    async (request) => templates.list(authOf(request).tenantId),
  );

  app.get(
    "/visit-templates/:id",
    {
      schema: {
        params: idParams,
        querystring: tenantQuery,
        response: { 200: visitTemplateWithStagesJson },
      },
    },
    async (request) => {
      const id = parsePositiveId(request.params.id) ?? 0;
      const template = templates.findWithStages(authOf(request).tenantId, id);
      if (template === null) throw new HttpError(404, "Visit template not found");
      return template;
    },
  );
};
