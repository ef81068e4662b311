// The public organisation look-ups the sign-in page uses before anyone is signed in.
import type { FastifyPluginAsync } from "fastify";
import { HttpError } from "../http/errors.js";
import { idParams, parsePositiveId, tenantJson } from "../http/schemas.js";
import type { Tenant, TenantRepository } from "../repositories/tenants.js";

export interface TenantRoutesDeps {
  tenants: TenantRepository;
}

const subdomainParams = {
  type: "object",
  required: ["subdomain"],
  properties: { subdomain: { type: "string", minLength: 1, maxLength: 63 } },
} as const;

const response = { 200: tenantJson } as const;

export const tenantRoutes: FastifyPluginAsync<TenantRoutesDeps> = async (app, { tenants }) => {
  const base = "/public/super-admin/tenants";

  app.get<{ Params: { subdomain: string } }>(
    `${base}/subdomain/:subdomain`,
    { schema: { params: subdomainParams, response }, config: { public: true } },
    async (request) => visible(tenants.findBySubdomain(request.params.subdomain)),
  );

  app.get<{ Params: { id: string } }>(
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
