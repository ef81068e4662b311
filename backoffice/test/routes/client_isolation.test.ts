// Another organisation's clients, locations and floors: unknown to every route, by id and in
// lists, and untouched by every attempt to change them.
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, noordAdmin } from "../../src/db/seed_data.js";
import { visafslagHarlingen } from "../../src/db/seed_work_data.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, type SignedInRequest, signedIn } from "../helpers.js";

/**
 * Taken from the helper's own return type, so it follows any change to what `signedIn` gives back.
 */
type Send = Awaited<ReturnType<typeof signedIn>>;

const client = visafslagHarlingen.id;
const location = visafslagHarlingen.locations[0]?.id ?? 0;
/**
 * A complete and valid body, so that the 404 on the PUT comes from the client being unknown and
 * not from a validation error.
 */
const clientBody = {
  name: "Overgenomen",
  contactPerson: "Iemand Anders",
  email: "iemand@anders.example",
  password: "geheim",
};

describe("another organisation's clients, locations and floors", () => {
  let dataDir: string;
  let demo: Send;
  let noord: Send;
  beforeAll(async () => {
    // The folder is chosen here so that `noordState` can open the same database the app writes to.
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    // An administrator: every route is open to them for their own organisation.
    demo = await signedIn(app, demoAdmin);
    noord = await signedIn(app, noordAdmin);
  });

  // Reads the tables directly instead of through the routes under test, so a change is seen even
  // if no route shows it. Whole rows are compared, in order of id to keep the result stable;
  // `users` is included because changing a client can also touch its portal account.
  const noordState = () =>
    ["clients", "locations", "floor_plans", "users"].map((table) =>
      databaseRows(
        dataDir,
        `SELECT * FROM ${table} WHERE tenant_id = ? ORDER BY id`,
        noordAdmin.tenantId,
      ),
    );

  it.each<[string, SignedInRequest]>([
    ["GET /clients/{id}", { path: `/clients/${client}` }],
    ["PUT /clients/{id}", { method: "PUT", path: `/clients/${client}`, payload: clientBody }],
    ["DELETE /clients/{id}", { method: "DELETE", path: `/clients/${client}` }],
    ["GET /locations/client/{clientId}", { path: `/locations/client/${client}` }],
    ["GET /locations/{id}", { path: `/locations/${location}` }],
    [
      "PUT /locations/{id}",
      { method: "PUT", path: `/locations/${location}`, payload: { name: "X" } },
    ],
    ["DELETE /locations/{id}", { method: "DELETE", path: `/locations/${location}` }],
    ["GET /floor-plans/location/{locationId}", { path: `/floor-plans/location/${location}` }],
  ])("%s answers 404 as for an unknown id, and changes nothing", async (_route, request) => {
    const before = noordState();
    const response = await demo(request);
    // Repeats the request with only the final number of the path replaced, so
    // `/locations/client/5` would become `/locations/client/999999`. Method and payload stay
    // equal, which makes the two answers comparable.
    const unknown = await demo({
      ...request,
      path: request.path.replace(/\/\d+$/, "/999999"),
    });
    expect(response.statusCode).toBe(404);
    // The bodies must match as well as the status, otherwise the message would tell a foreign id
    // from an unknown one.
    expect(response.json()).toEqual(unknown.json());
    expect(noordState()).toEqual(before);
  });

  // Here the foreign id is in the body and not in the path, so the answer is 422 instead of 404.
  it.each<[string, SignedInRequest]>([
    [
      "POST /locations for their client",
      { method: "POST", path: "/locations", payload: { name: "X", clientId: client } },
    ],
    [
      "POST /floor-plans for their location",
      { method: "POST", path: "/floor-plans", payload: { name: "X", locationId: location } },
    ],
  ])("%s is refused as for an unknown id, and adds nothing", async (_route, request) => {
    const before = noordState();
    const response = await demo(request);
    expect(response.statusCode).toBe(422);
    expect(noordState()).toEqual(before);
  });

  it.each(["/clients?size=200", "/clients/search?search=harlingen"])(
    "GET %s lists none of their clients",
    async (path) => {
      // Noord sends the same query first, to prove that it does find the client. Without that, an
      // empty answer to the demo organisation would prove nothing.
      const theirs = (await noord({ path })).json<{ content: { id: number }[] }>().content;
      const own = (await demo({ path })).json<{ content: { id: number }[] }>().content;
      expect(theirs.map((row) => row.id)).toContain(client);
      expect(own.map((row) => row.id)).not.toContain(client);
    },
  );
});
