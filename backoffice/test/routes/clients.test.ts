/*
 * Checks the client routes over HTTP and, where an answer cannot show the effect, in the database
 * itself: listing and searching, creating, changing, deleting, and who may do so. A client and its
 * portal account are treated as one unit, so many tests follow a change with a sign-in to see
 * whether the account moved along. Each suite builds its own app in beforeAll and its tests share
 * that data, some depending on what an earlier one stored. Suites that look in the database pass
 * their own data folder to build() and read the same folder through databaseRows.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, demoTenant, noordAdmin } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan, seedClients } from "../../src/db/seed_work_data.js";
import { databaseRows } from "../database_rows.js";
import { api, bearer, build, freshFolder, login, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface ClientRow {
  id: number;
  name: string;
  contactPerson: string;
  email: string;
  phone: string;
  address: string;
}

/**
 * Counted from the seed instead of written as a number, so adding a demo client does not break the
 * expected total of the list.
 */
const demoClients = seedClients.filter((client) => client.tenantId === demoTenant.id);

/**
 * The capitals in the e-mail address matter: the client record must keep them as typed, while the
 * portal account made from it holds the address in lower case.
 */
const slagerij = {
  name: "Slagerij De Haan",
  contactPerson: "Kees de Haan",
  email: "Kees@SlagerijDeHaan.example",
  phone: "020 555 0199",
  address: "Haanstraat 3, 1011 AA Amsterdam",
};
/**
 * Six characters long, while a password of five is refused below, so successful requests with it
 * also cover the short end of what is accepted.
 */
const PASSWORD = "geheim";

/**
 * The query is whatever follows `/clients`, so it may be `?size=200` as well as
 * `/search?search=e`. The status is checked here, which makes a refused request fail at once and
 * not later as a missing `content`.
 */
async function clientPage(send: Send, query: string) {
  const response = await send({ path: `/clients${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ content: ClientRow[]; totalElements: number; totalPages: number }>();
}

/**
 * Keeps the order of the answer, so comparing two results also compares their sorting.
 */
const names = async (send: Send, query: string) =>
  (await clientPage(send, query)).content.map((client) => client.name);

/**
 * An e-mail address is unique within an organisation only, so a sign-in has to name the
 * organisation; the demo one is the default.
 */
const signIn = (app: FastifyInstance, email: string, password: string, tenantId = demoTenant.id) =>
  login(app, { email, password, tenantId });

/** What could change: the clients with their fields, and who may sign in to the organisation. */
function snapshot(dataDir: string) {
  // Whole rows are read from the database, so a change to a column that no route answers, such as
  // the password hash, is noticed too. The fixed order by id makes two snapshots comparable with
  // toEqual.
  return {
    clients: databaseRows(dataDir, "SELECT * FROM clients ORDER BY id"),
    users: databaseRows(dataDir, "SELECT * FROM users ORDER BY id"),
  };
}

describe("the client list", () => {
  let jan: Send;
  let admin: Send;
  // These two extra clients are part of the numbers below: the expected total is the seed plus
  // two. A test that adds another client has to delete it again.
  beforeAll(async () => {
    const app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    admin = await signedIn(app, demoAdmin);
    // Folding beyond ASCII is what a plain lower() would miss.
    await admin({
      method: "POST",
      path: "/clients",
      payload: { ...slagerij, contactPerson: "Zoë Ångström", password: PASSWORD },
    });
    await admin({
      method: "POST",
      path: "/clients",
      payload: {
        ...slagerij,
        name: "Café Ĳsselzicht",
        email: "info@ijsselzicht.example",
        password: PASSWORD,
      },
    });
  });

  it("answers the organisation's clients by name, with every field the app reads", async () => {
    const { content, totalElements } = await clientPage(jan, "?size=200");
    // The two are the clients added in beforeAll.
    expect(totalElements).toBe(demoClients.length + 2);
    const sorted = content.map((client) => client.name);
    // Sorts a copy, because sort() works in place and would otherwise make both sides the same
    // array.
    expect(sorted).toEqual([...sorted].sort((a, b) => a.localeCompare(b)));
    // Compares the complete object, so a field that should stay inside, such as the organisation
    // or the portal account, would fail the test if it were answered.
    expect(content.find((client) => client.id === bakkerijTarwelaan.id)).toEqual({
      id: bakkerijTarwelaan.id,
      name: bakkerijTarwelaan.name,
      contactPerson: bakkerijTarwelaan.contactPerson,
      email: bakkerijTarwelaan.email,
      phone: bakkerijTarwelaan.phone,
      address: bakkerijTarwelaan.address,
    });
    expect(sorted).not.toContain("Visafslag Harlingen");
  });

  it("answers one page of the given size", async () => {
    const all = await clientPage(jan, "?size=200");
    // Pages count from 0: page 1 of size 3 skips three rows and holds those at index 3, 4 and 5,
    // hence slice(3, 6). Three pages of this size need 7 to 9 clients in all, so a much longer or
    // shorter seed changes totalPages.
    const page = await clientPage(jan, "?page=1&size=3");
    expect(page).toMatchObject({ totalElements: all.totalElements, totalPages: 3 });
    expect(page.content).toEqual(all.content.slice(3, 6));
  });

  // The searched texts use other capitals than the records, and each is a piece of one field. The
  // Ångström row finds the butcher through the contact person set in beforeAll.
  it.each([
    ["the name", "TARWELAAN", ["Bakkerij Tarwelaan"]],
    ["the contact person", "fatima EL", ["Restaurant De Gouden Lepel"]],
    ["the e-mail address", "@HotelZeezicht", ["Hotel Zeezicht"]],
    ["the address", "zeist", ["Zorgcentrum De Linde"]],
    ["letters beyond ASCII", "ÅNGSTRÖM", ["Slagerij De Haan"]],
    ["a text no client has", "nergens", []],
  ])("searches %s, ignoring case", async (_field, search, expected) => {
    expect(await names(jan, `/search?search=${encodeURIComponent(search)}`)).toEqual(expected);
  });

  it("finds a client whatever the accents and case of the search or the record", async () => {
    // Both sides have to be folded in the same way. "cafe" lacks the accent of the record, "CAFÉ"
    // differs in case as well, and "Ĳssel" brings the single character in the search itself.
    for (const search of ["cafe", "CAFÉ", "Café", "ijssel", "IJSSEL", "Ĳssel"]) {
      expect(await names(jan, `/search?search=${encodeURIComponent(search)}`)).toEqual([
        "Café Ĳsselzicht",
      ]);
    }
  });

  it("answers the total of a search, whether its page is full or not", async () => {
    const all = (await clientPage(jan, "/search?search=e&size=200")).content;
    // With three matches or fewer, a page of size 3 would hold them all and the total could not
    // differ from the number of rows on the page.
    expect(all.length).toBeGreaterThan(3);
    // Covers a full first page, a later page, a page that fits the matches exactly and one far
    // past the end. The last skips 150 rows and is empty, yet must still report the full total.
    for (const query of ["size=3", "page=1&size=3", `size=${all.length}`, "page=50&size=3"]) {
      const page = await clientPage(jan, `/search?search=e&${query}`);
      expect(page.totalElements).toBe(all.length);
    }
  });

  it("keeps a changed client's search text current", async () => {
    const created = await admin({
      method: "POST",
      path: "/clients",
      payload: {
        ...slagerij,
        name: "Tijdelijk",
        email: "tijdelijk@example.com",
        password: PASSWORD,
      },
    });
    const id = created.json<ClientRow>().id;
    // Only the name changes; the e-mail address still contains "tijdelijk". The old word therefore
    // keeps finding the client through its address, while "creperie" can only match if the search
    // text was rebuilt from the new name.
    await admin({
      method: "PUT",
      path: `/clients/${id}`,
      payload: { ...slagerij, name: "Crêperie Zuid", email: "tijdelijk@example.com" },
    });
    expect(await names(jan, "/search?search=tijdelijk")).toEqual(["Crêperie Zuid"]);
    expect(await names(jan, "/search?search=creperie")).toEqual(["Crêperie Zuid"]);
    // Also brings the list back to the size that the other tests of this suite count on.
    await admin({ method: "DELETE", path: `/clients/${id}` });
    expect(await names(jan, "/search?search=creperie")).toEqual([]);
  });

  it("answers every client for a search of blanks", async () => {
    // The two encoded spaces count as no search at all, so the answer must be the full list in the
    // same order.
    expect(await names(jan, "/search?search=%20%20&size=200")).toEqual(
      await names(jan, "?size=200"),
    );
  });

  it("finds no client of another organisation", async () => {
    expect(await names(jan, "/search?search=visafslag")).toEqual([]);
  });

  // A page size below 1, a page before the first and a search text of 201 characters are rejected,
  // not corrected to a nearby value.
  it.each(["?size=0", "?page=-1", `/search?search=${"x".repeat(201)}`])(
    "refuses %s with 400",
    async (query) => {
      expect((await jan({ path: `/clients${query}` })).statusCode).toBe(400);
    },
  );
});

describe("creating a client", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let admin: Send;
  // The folder is kept in a variable because snapshot and databaseRows must read the very database
  // this app writes to.
  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    admin = await signedIn(app, demoAdmin);
  });

  it("stores the client and a portal account that signs in with the contact e-mail", async () => {
    const response = await admin({
      method: "POST",
      path: "/clients",
      payload: { ...slagerij, password: PASSWORD },
    });
    expect(response.statusCode).toBe(201);
    const created = response.json<ClientRow>();
    // The answer repeats the e-mail address with its capitals and contains no password, as the
    // comparison covers the whole object.
    expect(created).toEqual({ id: expect.any(Number), ...slagerij });
    expect((await admin({ path: `/clients/${created.id}` })).json()).toEqual(created);

    const portal = await signIn(app, slagerij.email, PASSWORD);
    expect(portal.statusCode).toBe(200);
    // The account's name comes from the contact person, split at the first space: "Kees de Haan"
    // gives "Kees" and "de Haan". The address is in lower case here, although the sign-in above
    // used the capitals.
    expect(portal.json().user).toMatchObject({
      email: slagerij.email.toLowerCase(),
      firstName: "Kees",
      lastName: "de Haan",
      role: "CLIENT",
      tenantId: demoTenant.id,
    });
    // Found through the client's portal_user_id, which shows that the account is linked to this
    // client and does not merely share its address.
    const [stored] = databaseRows<{ password_hash: string }>(
      dataDir,
      "SELECT users.password_hash FROM users JOIN clients ON clients.portal_user_id = users.id WHERE clients.id = ?",
      created.id,
    );
    // An Argon2id hash names its algorithm at the start, so the prefix tells a hash from a
    // password stored as text.
    expect(stored?.password_hash).toMatch(/^\$argon2id\$/);
    expect(stored?.password_hash).not.toContain(PASSWORD);
  });

  it("trims every text before storing it", async () => {
    // Phone and address are left out on purpose: they are optional and come back as empty strings,
    // not as null or missing.
    const response = await admin({
      method: "POST",
      path: "/clients",
      payload: {
        name: "  Visboer Kok ",
        contactPerson: " Ria Kok ",
        email: " ria@visboerkok.example ",
        password: PASSWORD,
      },
    });
    expect(response.json()).toMatchObject({
      name: "Visboer Kok",
      contactPerson: "Ria Kok",
      email: "ria@visboerkok.example",
      phone: "",
      address: "",
    });
  });

  // A complete body with an address not used before. Each refusal below spoils a single field, so
  // the status can only come from that field.
  const valid = { ...slagerij, email: "nieuw@klant.example", password: PASSWORD };

  // Missing or overlong fields and wrong types give 400, values that break a rule give 422. The
  // password is the exception: leaving it out gives 422. The staff address is written with
  // capitals to show that the check for a taken address ignores case. The row with another
  // client's address needs the first test of this suite, which created that account.
  it.each<[string, unknown, number]>([
    ["no name", { ...valid, name: undefined }, 400],
    ["a name of blanks", { ...valid, name: "   " }, 422],
    ["a name over 200 characters", { ...valid, name: "x".repeat(201) }, 400],
    ["no contact person", { ...valid, contactPerson: undefined }, 400],
    ["a contact person of blanks", { ...valid, contactPerson: " " }, 422],
    ["no e-mail address", { ...valid, email: undefined }, 400],
    ["an e-mail address without @", { ...valid, email: "klant.example" }, 422],
    ["an e-mail address without a domain", { ...valid, email: "klant@" }, 422],
    ["an e-mail address with a blank", { ...valid, email: "de klant@klant.example" }, 422],
    ["an e-mail address sent as a number", { ...valid, email: 42 }, 400],
    ["a phone number over 50 characters", { ...valid, phone: "0".repeat(51) }, 400],
    ["an address over 500 characters", { ...valid, address: "x".repeat(501) }, 400],
    ["no password", { ...valid, password: undefined }, 422],
    ["a password of 5 characters", { ...valid, password: "12345" }, 422],
    ["a password of 6 blanks", { ...valid, password: "      " }, 422],
    ["a password of 129 characters", { ...valid, password: "x".repeat(129) }, 422],
    ["the e-mail address of a staff member", { ...valid, email: "ADMIN@korvello.example" }, 422],
    ["the e-mail address of another client's account", { ...valid, email: slagerij.email }, 422],
    ["malformed JSON", '{"name": "Slagerij"', 400],
  ])("refuses %s and changes nothing", async (_case, payload, status) => {
    const before = snapshot(dataDir);
    // The content type is set by hand because the malformed case sends a bare string; with this
    // header it reaches the server as JSON and fails in parsing.
    const response = await admin({
      method: "POST",
      path: "/clients",
      payload: payload as object,
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(snapshot(dataDir)).toEqual(before);
  });

  it("accepts an e-mail address that signs in to another organisation only", async () => {
    const noord = await signedIn(app, noordAdmin);
    // The technician's address is taken in the demo organisation but free in this one, so the
    // client can be created with a portal account of its own.
    const response = await noord({
      method: "POST",
      path: "/clients",
      payload: { ...valid, email: demoTechnicianJan.email },
    });
    expect(response.statusCode).toBe(201);
    // Signing in with the same address but the other organisation reaches the client's account,
    // not the technician's, as the role shows.
    expect(
      (await signIn(app, demoTechnicianJan.email, PASSWORD, noordAdmin.tenantId)).json().user,
    ).toMatchObject({ role: "CLIENT", tenantId: noordAdmin.tenantId });
  });
});

describe("changing a client", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let admin: Send;
  let id: number;
  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    admin = await signedIn(app, demoAdmin);
    const created = await admin({
      method: "POST",
      path: "/clients",
      payload: { ...slagerij, password: PASSWORD },
    });
    id = created.json<ClientRow>().id;
  });

  // Takes a string as well, for the refusal of an id that is not a number.
  const put = (clientId: number | string, payload: object) =>
    admin({ method: "PUT", path: `/clients/${clientId}`, payload });

  it("stores the new details and moves the portal account to the new e-mail address, keeping its password", async () => {
    const changed = {
      ...slagerij,
      name: "Slagerij De Haan & Zn",
      email: "zn@slagerijdehaan.example",
    };
    // The body has no password at all, which must leave the old one in place. The sign-ins below
    // prove it with the new address.
    const response = await put(id, changed);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ id, ...changed });
    expect((await admin({ path: `/clients/${id}` })).json()).toEqual({ id, ...changed });
    expect((await signIn(app, changed.email, PASSWORD)).statusCode).toBe(200);
    // The account has moved and was not copied: the old address no longer signs in.
    expect((await signIn(app, slagerij.email, PASSWORD)).statusCode).toBe(401);
  });

  it("replaces the portal password when a new one is given; an empty one keeps it", async () => {
    const email = "zn@slagerijdehaan.example";
    // Continues from the test above, after which the account has this address. Sending the default
    // address of `slagerij` here would move it back.
    await put(id, { ...slagerij, email, password: "nieuw-geheim" });
    expect((await signIn(app, email, PASSWORD)).statusCode).toBe(401);
    // A form with an untouched password field sends an empty string, which means "keep it". On
    // creating a client the password is required instead.
    await put(id, { ...slagerij, email, password: "" });
    expect((await signIn(app, email, "nieuw-geheim")).statusCode).toBe(200);
  });

  it("gives a client without a portal account one once a password is set", async () => {
    const { id, name, contactPerson, email, phone, address } = bakkerijTarwelaan;
    // Shows that this seeded client cannot sign in yet, so the success at the end must come from
    // the password set in between.
    expect((await signIn(app, email, PASSWORD)).statusCode).toBe(401);
    // Picks out the form's fields, because the seeded object also holds others, such as its
    // locations.
    const form = { name, contactPerson, email, phone, address };
    const response = await put(id, { ...form, password: PASSWORD });
    expect(response.statusCode).toBe(200);
    expect(response.json()).not.toHaveProperty("password");
    expect((await signIn(app, email, PASSWORD)).json().user.role).toBe("CLIENT");
  });

  // The client id is a function because `id` is assigned in beforeAll, after this table has been
  // built.
  it.each<[string, () => number | string, object, number]>([
    ["a password of 5 characters", () => id, { ...slagerij, password: "12345" }, 422],
    ["a blank name", () => id, { ...slagerij, name: " " }, 422],
    ["a staff member's e-mail address", () => id, { ...slagerij, email: demoAdmin.email }, 422],
    ["an unknown client", () => 9999, slagerij, 404],
    ["an id that is no number", () => "abc", slagerij, 400],
  ])("refuses %s and changes nothing", async (_case, clientId, payload, status) => {
    const before = snapshot(dataDir);
    // The snapshot includes the users, so a refused change may not have moved the portal account
    // or replaced its password before failing.
    const response = await put(clientId(), payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(snapshot(dataDir)).toEqual(before);
  });
});

describe("who may change clients", () => {
  let dataDir: string;
  let jan: Send;
  let portal: (path: string) => ReturnType<Send>;
  // The order counts: the portal account exists only after the client was created with a password,
  // and its token comes from signing in with it.
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
    const admin = await signedIn(app, demoAdmin);
    const created = await admin({
      method: "POST",
      path: "/clients",
      payload: { ...slagerij, password: PASSWORD },
    });
    expect(created.statusCode).toBe(201);
    const { token } = (await signIn(app, slagerij.email, PASSWORD)).json<{ token: string }>();
    // Sends the portal token by hand and adds the organisation to the query. A path that already
    // has a query gets `&`, as in `/clients/search?search=bakkerij&tenantId=…`, and a plain path
    // gets `?`.
    portal = (path) =>
      app.inject({
        url: api(`${path}${path.includes("?") ? "&" : "?"}tenantId=${demoTenant.id}`),
        headers: bearer(token),
      });
  });

  // The row with an invalid body expects 403 as well, not 400: the role is checked before the
  // body, so a technician learns nothing about what the form accepts.
  it.each<[string, "POST" | "PUT" | "DELETE", string, object | undefined]>([
    [
      "creating a client",
      "POST",
      "/clients",
      { ...slagerij, email: "ander@klant.example", password: PASSWORD },
    ],
    [
      "changing a client",
      "PUT",
      `/clients/${bakkerijTarwelaan.id}`,
      { ...slagerij, email: "x@y.example" },
    ],
    [
      "changing a client with an invalid body",
      "PUT",
      `/clients/${bakkerijTarwelaan.id}`,
      { name: 1 },
    ],
    ["deleting a client", "DELETE", `/clients/${bakkerijTarwelaan.id}`, undefined],
  ])(
    "refuses %s to a technician with 403 and changes nothing",
    async (_case, method, path, payload) => {
      const before = snapshot(dataDir);
      const response = await jan({ method, path, payload });
      expect(response.statusCode).toBe(403);
      expect(response.json().message).toMatch(/administrators/);
      expect(snapshot(dataDir)).toEqual(before);
    },
  );

  // Ordinary reads for staff, including locations and floor plans, not just clients. The role
  // alone decides here, since the portal account belongs to the same organisation as these
  // records.
  it.each([
    "/clients",
    "/clients/search?search=bakkerij",
    `/clients/${bakkerijTarwelaan.id}`,
    `/locations/client/${bakkerijTarwelaan.id}`,
    "/floor-plans/location/1",
  ])("refuses GET %s to a client's portal account with 403", async (path) => {
    expect((await portal(path)).statusCode).toBe(403);
  });
});

describe("deleting a client", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let admin: Send;
  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    admin = await signedIn(app, demoAdmin);
  });

  // Tells the two outcomes of deleting apart: no row means the client is really gone, a row with a
  // moment in archived_at means it is kept but hidden. The routes answer 404 in both cases.
  const clientRow = (id: number) =>
    databaseRows<{ archived_at: string | null }>(
      dataDir,
      "SELECT archived_at FROM clients WHERE id = ?",
      id,
    );

  it("deletes a client without history for good, with its locations, floors and portal account", async () => {
    const { id } = (
      await admin({
        method: "POST",
        path: "/clients",
        payload: { ...slagerij, password: PASSWORD },
      })
    ).json<ClientRow>();
    // The location and its floor are not history: only a client with visits is archived, so this
    // one may disappear with everything below it.
    const location = (
      await admin({ method: "POST", path: "/locations", payload: { name: "Winkel", clientId: id } })
    ).json<{ id: number }>();
    await admin({
      method: "POST",
      path: "/floor-plans",
      payload: { name: "Begane grond", locationId: location.id },
    });

    const response = await admin({ method: "DELETE", path: `/clients/${id}` });
    expect(response.statusCode).toBe(204);
    expect(clientRow(id)).toEqual([]);
    // Looked up in the database by the location's id, which finds a floor left behind even though
    // its location can no longer be opened.
    expect(
      databaseRows(dataDir, "SELECT id FROM floor_plans WHERE location_id = ?", location.id),
    ).toEqual([]);
    expect((await admin({ path: `/locations/${location.id}` })).statusCode).toBe(404);
    expect((await signIn(app, slagerij.email, PASSWORD)).statusCode).toBe(401);
  });

  it("archives a client with visits: gone from every list, its visits still readable", async () => {
    const { id } = bakkerijTarwelaan;
    const winkel = bakkerijTarwelaan.locations[0]?.id ?? 0;
    // Gives the seeded client a portal account first. Without it the refused sign-in at the end
    // would prove nothing, as there would be no account to close.
    await admin({
      method: "PUT",
      path: `/clients/${id}`,
      payload: { ...bakkerijTarwelaan, password: PASSWORD },
    });
    // Read before the deletion, both to be sure that there are visits and to compare them with
    // what is still answered afterwards.
    const history = (await admin({ path: `/visits/location/${winkel}` })).json<{ id: number }[]>();
    expect(history.length).toBeGreaterThan(0);

    expect((await admin({ method: "DELETE", path: `/clients/${id}` })).statusCode).toBe(204);

    expect(clientRow(id)).toEqual([{ archived_at: expect.any(String) }]);
    // An archived client looks deleted from the outside, and its locations go with it. Reading the
    // visits of such a location keeps working, as checked below.
    for (const path of [`/clients/${id}`, `/locations/client/${id}`, `/locations/${winkel}`]) {
      expect((await admin({ path })).statusCode).toBe(404);
    }
    expect(await names(admin, "?size=200")).not.toContain(bakkerijTarwelaan.name);
    expect(await names(admin, "/search?search=tarwelaan")).toEqual([]);
    expect((await admin({ path: `/visits/location/${winkel}` })).json()).toEqual(history);
    const visit = await admin({ path: `/visits/${history[0]?.id}` });
    expect(visit.statusCode).toBe(200);
    // The visit still shows the client's name, which is why the row has to stay in the database.
    expect(visit.json().client.name).toBe(bakkerijTarwelaan.name);
    expect((await signIn(app, bakkerijTarwelaan.email, PASSWORD)).statusCode).toBe(401);
    // An archived client counts as unknown, so deleting it twice gives 404. Removing a checkpoint
    // twice, by contrast, is answered with 204.
    expect((await admin({ method: "DELETE", path: `/clients/${id}` })).statusCode).toBe(404);
  });
});
