// Which role may use which route: the whole API in one table. A refused role gets 403; an
// allowed one gets past the role check (the ids used do not exist and the bodies are
// incomplete, so nothing changes).
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  demoTenant,
} from "../../src/db/seed_data.js";
import { api, bearer, build, tokenFor } from "../helpers.js";
import { registeredRoutes } from "../registered_routes.js";

type Role = "admin" | "technician" | "client";
/**
 * Says who should get past the role check. "self" and "everyone" admit the same roles; with "self"
 * the URL also carries the caller's own id.
 */
type Access = "everyone" | "staff" | "administrators" | "self" | "staffOrSelf";

/**
 * A well-formed id that no record is expected to have, so an allowed caller typically ends at "not
 * found" instead of changing data.
 */
const MISSING = 999_999;
/**
 * Belongs to none of the three callers: the technician among them is Jan, so this id always means
 * somebody else's account.
 */
const OTHER_USER = demoTechnicianSanne.id;

/**
 * One expectation about one route. A route may have several rows when the answer depends on the
 * URL, as GET and PUT /users/:id do for one's own account and for another's.
 */
interface Row {
  /**
   * Method and path separated by one space, with the parameters written as the route was
   * registered. The text is split again for the requests and compared literally in the coverage
   * test, so a differently named parameter would not match.
   */
  route: string;
  access: Access;
  /** The URL tried, when the route's own path is not enough ("SELF" becomes the caller's id). */
  url?: string;
  /**
   * Sent as the request's body. Left out where the route needs none or where the role check can be
   * tried without one.
   */
  payload?: object;
}

/**
 * A newly registered route must get a row here, or the coverage test fails. Give it a url when the
 * path has a wildcard, needs a query, or has a parameter that a number does not fit, such as the
 * label token of 32 characters.
 */
const table: Row[] = [
  { route: "POST /auth/login", access: "everyone", payload: {} },
  {
    route: "GET /public/super-admin/tenants/subdomain/:subdomain",
    access: "everyone",
    url: "/public/super-admin/tenants/subdomain/demo",
  },
  {
    route: "GET /public/super-admin/tenants/:id",
    access: "everyone",
    url: `/public/super-admin/tenants/${demoTenant.id}`,
  },
  { route: "GET /users/technicians", access: "staff" },
  { route: "GET /users/:id", access: "staffOrSelf", url: `/users/${OTHER_USER}` },
  { route: "GET /users/:id", access: "self", url: "/users/SELF" },
  {
    route: "PUT /users/:id",
    access: "administrators",
    url: `/users/${OTHER_USER}`,
    payload: { password: "x" },
  },
  { route: "PUT /users/:id", access: "self", url: "/users/SELF", payload: { password: "x" } },
  { route: "GET /notifications/unread-count", access: "everyone" },
  { route: "GET /routes/status", access: "everyone" },
  { route: "POST /routes/optimize", access: "staff", payload: { visitIds: [MISSING] } },
  { route: "GET /notifications", access: "everyone" },
  { route: "PUT /notifications/read-all", access: "everyone" },
  { route: "PUT /notifications/:id/read", access: "everyone" },
  { route: "GET /products", access: "staff" },
  { route: "GET /products/search", access: "staff" },
  { route: "GET /visits", access: "staff" },
  { route: "POST /visits", access: "staff", payload: {} },
  { route: "GET /visits/today", access: "staff" },
  {
    route: "GET /visits/day-bundle",
    access: "staff",
    url: `/visits/day-bundle?visitIds=${MISSING}`,
  },
  { route: "GET /visits/location/:id", access: "staff" },
  { route: "GET /visits/:id", access: "staff" },
  { route: "POST /visits/:id/start", access: "staff" },
  { route: "POST /visits/:id/complete", access: "staff" },
  { route: "POST /recommendations", access: "staff", payload: {} },
  { route: "POST /materials-used", access: "staff", payload: {} },
  { route: "POST /signatures", access: "staff" },
  { route: "GET /visit-templates", access: "staff" },
  { route: "GET /visit-templates/:id", access: "staff" },
  { route: "GET /custom-visits", access: "staff" },
  { route: "POST /custom-visits", access: "staff", payload: {} },
  { route: "POST /custom-visits/ai/analysis", access: "staff", payload: {} },
  { route: "POST /custom-visits/ai/products", access: "staff", payload: {} },
  { route: "DELETE /custom-visits/:id", access: "administrators" },
  { route: "GET /custom-visits/:id", access: "staff" },
  { route: "POST /custom-visits/:id/generate-pdf", access: "staff" },
  { route: "GET /custom-visits/:id/pdf", access: "staff" },
  { route: "POST /custom-visits/:id/signature", access: "staff" },
  { route: "POST /custom-visits/:id/technician-signature", access: "staff" },
  { route: "GET /custom-visits/:id/signature", access: "staff" },
  { route: "GET /custom-visits/:id/technician-signature", access: "staff" },
  { route: "POST /custom-visits/:id/complete", access: "staff" },
  { route: "GET /reports/visit/:visitId", access: "staff" },
  {
    route: "POST /reports/visit/:visitId/generate",
    access: "staff",
    url: `/reports/visit/${MISSING}/generate?language=NL`,
  },
  { route: "GET /reports/:id/pdf", access: "staff" },
  { route: "GET /tasks", access: "staff" },
  { route: "GET /tasks/stats", access: "staff" },
  {
    route: "PUT /tasks/:id/status",
    access: "staff",
    url: `/tasks/${MISSING}/status?status=COMPLETED`,
  },
  { route: "GET /clients", access: "staff" },
  { route: "POST /clients", access: "administrators", payload: {} },
  { route: "GET /clients/search", access: "staff" },
  { route: "GET /clients/:id", access: "staff" },
  { route: "PUT /clients/:id", access: "administrators", payload: {} },
  { route: "DELETE /clients/:id", access: "administrators" },
  { route: "POST /locations", access: "staff", payload: {} },
  { route: "GET /locations/client/:clientId", access: "staff" },
  { route: "GET /locations/:id", access: "staff" },
  { route: "PUT /locations/:id", access: "staff", payload: {} },
  { route: "DELETE /locations/:id", access: "staff" },
  { route: "POST /floor-plans", access: "staff", payload: {} },
  { route: "GET /floor-plans/location/:locationId", access: "staff" },
  { route: "GET /floor-plans/:id", access: "staff" },
  { route: "POST /floor-plans/:id/upload", access: "staff" },
  { route: "GET /gs/*", access: "staff", url: "/gs/1/plans/missing.png" },
  { route: "POST /checkpoints", access: "staff", payload: {} },
  { route: "GET /checkpoints/floor-plan/:id", access: "staff" },
  { route: "DELETE /checkpoints/:id", access: "staff" },
  { route: "GET /checkpoints/:id/history", access: "staff" },
  { route: "POST /checkpoint-logs", access: "staff", payload: {} },
  {
    route: "GET /floor-plans/:id/labels",
    access: "staff",
    url: `/floor-plans/${MISSING}/labels?language=NL`,
  },
  { route: "POST /checkpoint-logs/:id/corrective-action/close", access: "staff" },
  { route: "POST /checkpoint-logs/:id/photo", access: "staff" },
  { route: "GET /checkpoint-logs/:id/photo", access: "staff" },
  { route: "GET /checkpoint-settings", access: "staff" },
  { route: "PUT /checkpoint-settings", access: "administrators", payload: {} },
  { route: "GET /locations/:id/rising-checkpoints", access: "staff" },
  {
    route: "GET /locations/:id/audit-pack",
    access: "staff",
    url: `/locations/${MISSING}/audit-pack?from=2026-01-01&to=2026-03-01&language=NL`,
  },
  {
    route: "GET /checkpoint-labels/:token",
    access: "staff",
    url: `/checkpoint-labels/${"x".repeat(32)}`,
  },
];

/**
 * Typed as a Record, so a new Access value does not compile until its roles are listed here.
 */
const allowed: Record<Access, Role[]> = {
  everyone: ["admin", "technician", "client"],
  staff: ["admin", "technician"],
  administrators: ["admin"],
  self: ["admin", "technician", "client"],
  staffOrSelf: ["admin", "technician"],
};

/**
 * The id is needed next to the token because the "SELF" rows put it in the URL.
 */
interface Caller {
  token: string;
  userId: number;
}

/**
 * Assigned in beforeAll, while the test cases are built earlier, when the file is collected. Only
 * code inside a test may therefore read app or callers.
 */
let app: FastifyInstance;
/**
 * Starts empty behind a cast; it matches its type only once beforeAll has filled in all three
 * roles.
 */
const callers = {} as Record<Role, Caller>;

beforeAll(async () => {
  app = await build();
  const admin = await tokenFor(app, demoAdmin);
  // The client account is made here through the API: the administrator creates a client with an
  // e-mail address and a password, and that pair then signs in. If this step fails, the check on
  // 201 stops the file before the login gives a less clear error.
  const created = await app.inject({
    method: "POST",
    url: api(`/clients?tenantId=${demoTenant.id}`),
    headers: bearer(admin),
    payload: {
      name: "Portaal BV",
      contactPerson: "Petra Portaal",
      email: "petra@portaal.example",
      password: "portal-password",
    },
  });
  expect(created.statusCode).toBe(201);
  const portal = await app.inject({
    method: "POST",
    url: api("/auth/login"),
    payload: {
      email: "petra@portaal.example",
      password: "portal-password",
      tenantId: demoTenant.id,
    },
  });
  // The client's user id is known only from the login answer; the other two callers take theirs
  // from the seeds.
  const { token, user } = portal.json<{ token: string; user: { id: number } }>();
  callers.admin = { token: admin, userId: demoAdmin.id };
  callers.technician = {
    token: await tokenFor(app, demoTechnicianJan),
    userId: demoTechnicianJan.id,
  };
  callers.client = { token, userId: user.id };
});

/**
 * Builds the URL to try for one row and one caller. Without a url of its own, "GET /visits/:id"
 * becomes /visits/999999?tenantId=… with the demo organisation's id. A row's own url is taken as
 * written, apart from "SELF", which turns into the caller's id.
 */
function urlOf(row: Row, caller: Caller): string {
  // Skips the method and keeps the path; the default only serves the type checker, as each row has
  // both parts.
  const [, path = ""] = row.route.split(" ");
  const url = (row.url ?? path.replace(/:[a-zA-Z]+/g, String(MISSING))).replace(
    "SELF",
    String(caller.userId),
  );
  // Joins the organisation with & when the URL already has a query, as in
  // /tasks/999999/status?status=COMPLETED, and with ? otherwise.
  return api(`${url}${url.includes("?") ? "&" : "?"}tenantId=${demoTenant.id}`);
}

describe("role × route", () => {
  it("covers every route of the API, and names only routes that exist", () => {
    // A set, because routes such as GET /users/:id have more than one row.
    const named = new Set(table.map((row) => row.route));
    // Fastify's printed tree leaves out wildcard routes, so each named route is looked up too.
    for (const route of registeredRoutes(app)) expect(named).toContain(route);
    // The opposite direction: a row whose route has been removed or renamed fails here, with the
    // route's name as the message.
    for (const route of named) {
      const [method = "", url = ""] = route.split(" ");
      // hasRoute gets the registered pattern, parameters included, and not a filled-in URL. The
      // cast to "GET" only satisfies the types; the real method is what gets looked up.
      expect(app.hasRoute({ method: method as "GET", url: api(url) }), route).toBe(true);
    }
  });

  // Makes three cases of every row, one per role. A staff route such as GET /products gives true
  // for admin and technician and false for client. The first four values fill the test's title,
  // and the row itself comes last for the test to use.
  const cases = table.flatMap((row) =>
    (["admin", "technician", "client"] as const).map(
      (role) => [row.route, row.url ?? "", role, allowed[row.access].includes(role), row] as const,
    ),
  );

  it.each(cases)("%s %s as %s: allowed %s", async (_route, _url, role, mayUse, row) => {
    // Read inside the test, when beforeAll has already run.
    const caller = callers[role];
    const [method = "GET"] = row.route.split(" ");
    // The payload key is left out altogether when the row has none, so those requests carry no
    // body.
    const response = await app.inject({
      method: method as "GET",
      url: urlOf(row, caller),
      headers: bearer(caller.token),
      ...(row.payload === undefined ? {} : { payload: row.payload }),
    });
    // An allowed role need not succeed. A 400 or 404 is fine here, because it shows that the
    // request got past the role check; only 401, 403 and server errors count as failures.
    if (mayUse) {
      expect(response.statusCode, response.body).not.toBe(403);
      expect(response.statusCode, response.body).not.toBe(401);
      expect(response.statusCode, response.body).toBeLessThan(500);
    } else {
      // A refused role must get 403 even though the ids do not exist and the bodies are
      // incomplete, so the role has to be checked before either of those. The response body is
      // passed along to explain a failure.
      expect(response.statusCode, response.body).toBe(403);
      // The refusal may hold nothing but a message; an extra field would fail the comparison.
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
  });
});
