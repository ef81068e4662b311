// Serves the organisation's stored drawings under /gs/. The token decides the organisation: a
// path of another organisation, or any path that save() did not make, is simply not found.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { FloorPlanStore } from "../files/floor_plan_store.js";
import { HttpError } from "../http/errors.js";

export interface StoredFileRoutesDeps {
  drawings: FloorPlanStore;
}

const storedPathParams = Type.Object({ "*": Type.String({ maxLength: 300 }) });

export const storedFileRoutes: FastifyPluginAsyncTypebox<StoredFileRoutesDeps> = async (
  app,
  deps,
) => {
  app.addHook("onRequest", staffOnly);

  app.get("/gs/*", { schema: { params: storedPathParams } }, async (request, reply) => {
    const image = await deps.drawings.read(authOf(request).tenantId, request.params["*"]);
    if (image === null) throw new HttpError(404, "File not found");
    // A new drawing always gets a new name, so a stored file never changes.
    return reply
      .type(image.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, max-age=31536000, immutable")
      .send(image.bytes);
  });
};
