// The public organisation look-ups the sign-in page uses before anyone is signed in.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { HttpError } from "../http/errors.js";
import { idParams, parsePositiveId, tenantJson } from "../http/schemas.js";
import type { Tenant, TenantRepository } from "../repositories/tenants.js";

export interface TenantRoutesDeps {
  tenants: TenantRepository;
}

const subdomainParams = Type.Object({ subdomain: Type.String({ minLength: 1, maxLength: 63 }) });

const response = { 200: tenantJson } as const;

export const tenantRoutes: FastifyPluginAsyncTypebox<TenantRoutesDeps> = async (
  app,
  { tenants },
) => {
  const base = "/public/super-admin/tenants";

  app.get(
    `${base}/subdomain/:subdomain`,
    { schema: { params: subdomainParams, response }, config: { public: true } },
    async (request) => visible(tenants.findBySubdomain(request.params.subdomain)),
  );

  app.get(
    `${base}/:id`,
    { schema: { params: idParams, response }, config: { public: true } },
    async (request) => visible(tenants.findById(parsePositiveId(request.params.id) ?? 0)),
  );
};

// An inactive organisation answers 403 with an empty message: the app words that case itself.
function visible(tenant: Tenant | null): Tenant {
  if (tenant === null) throw new HttpError(404, "Organisation not found");
  if (!tenant.isActive) throw new HttpError(403, "");
  return tenant;
}
