import { describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import type { ApiResult } from "../../../core/network/api_result";
import { FailureKind } from "../../../core/network/api_result";
import { ClientRepository } from "./client_repository";

function repositoryWith(answers: Record<string, Answer>) {
  const { api, sent } = fakeBackOffice({ answers, tenantId: () => 3 });
  return { clients: new ClientRepository(api), api, sent };
}

const lines = (sent: { line: string }[]) => sent.map((request) => request.line);
const ok = { status: 200, body: {} };
const outcome = <T>(result: ApiResult<T>) => (result.ok ? result.value : result.failure);

describe("ClientRepository.list", () => {
  it.each([
    [undefined, "GET /clients?tenantId=3&page=0&size=50"],
    ["   ", "GET /clients?tenantId=3&page=0&size=50"],
    ["  Bakkerij de Vries ", "GET /clients/search?tenantId=3&search=Bakkerij+de+Vries"],
  ])("with the search %j asks %s", async (search, line) => {
    const { clients, sent } = repositoryWith({});
    await clients.list(search);
    expect(lines(sent)).toEqual([line]);
  });

  it("asks the plain list for the size given", async () => {
    const { clients, sent } = repositoryWith({});
    await clients.list("", 200);
    expect(lines(sent)).toEqual(["GET /clients?tenantId=3&page=0&size=200"]);
  });

  it.each([
    ["a bare array", [{ id: 1, name: "Aalders" }, { id: 2 }], ["Aalders", ""]],
    ["a page object", { content: [{ id: 1, name: "Aalders" }], totalElements: 1 }, ["Aalders"]],
    ["an empty page", { content: [], totalElements: 0 }, []],
  ])("reads the rows of %s", async (_, body, names) => {
    const { clients } = repositoryWith({ "GET /clients": { status: 200, body } });
    const result = await clients.list();
    expect(result.ok && result.value.map((client) => client.name)).toEqual(names);
  });

  it.each([
    ["a row that is no object", [{ id: 1 }, "Aalders"], FailureKind.unknown],
    ["a page object without content", { totalElements: 0 }, FailureKind.unknown],
    ["a page object whose content is no list", { content: { id: 1 } }, FailureKind.unknown],
    ["a single object", { id: 1, name: "Aalders" }, FailureKind.unknown],
    ["a text", "Aalders", FailureKind.unknown],
    ["no body", undefined, FailureKind.unknown],
    ["a row in a page that is no object", { content: [null] }, FailureKind.unknown],
    ["a field of the wrong type", [{ id: "1" }], FailureKind.unknown],
  ])("fails on %s", async (_, body, kind) => {
    const { clients } = repositoryWith({ "GET /clients": { status: 200, body } });
    const result = await clients.list();
    expect(result.ok ? null : result.failure.kind).toBe(kind);
  });
});

describe("ClientRepository's single requests", () => {
  const body = { name: "Aalders" };
  it.each([
    ["create", (c: ClientRepository) => c.create(body), "POST /clients?tenantId=3", body],
    ["update", (c: ClientRepository) => c.update(body, 7), "PUT /clients/7?tenantId=3", body],
    ["remove", (c: ClientRepository) => c.remove(7), "DELETE /clients/7?tenantId=3", undefined],
    [
      "createLocation",
      (c: ClientRepository) => c.createLocation(body),
      "POST /locations?tenantId=3",
      body,
    ],
    [
      "updateLocation",
      (c: ClientRepository) => c.updateLocation(9, body),
      "PUT /locations/9?tenantId=3",
      body,
    ],
    [
      "removeLocation",
      (c: ClientRepository) => c.removeLocation(9),
      "DELETE /locations/9?tenantId=3",
      undefined,
    ],
    [
      "createFloor",
      (c: ClientRepository) => c.createFloor(9, "Kelder"),
      "POST /floor-plans?tenantId=3",
      { name: "Kelder", locationId: 9 },
    ],
  ])("%s sends %s", async (_, call, line, sentBody) => {
    const [method = "", path = ""] = line.split(/[ ?]/);
    const { clients, sent } = repositoryWith({ [`${method} ${path}`]: ok });
    const result = await call(clients);
    expect(result.ok).toBe(true);
    expect(sent).toEqual([expect.objectContaining({ line, body: sentBody })]);
  });

  it("names a created floor as sent when the answer has no name", async () => {
    const { clients } = repositoryWith({ "POST /floor-plans": { status: 201, body: { id: 4 } } });
    const result = await clients.createFloor(9, "Kelder");
    expect(outcome(result)).toEqual({ id: 4, name: "Kelder", hasPlan: false });
  });

  it("hands a refusal back as a failure with the server's message", async () => {
    const { clients } = repositoryWith({
      "DELETE /clients/7": { status: 403, body: { message: "Geen rechten" } },
    });
    const result = await clients.remove(7);
    expect(outcome(result)).toMatchObject({
      kind: FailureKind.unauthorised,
      message: "Geen rechten",
    });
  });
});

describe("ClientRepository.detail", () => {
  const client = { id: 7, name: "Aalders", contactPerson: "Eva", address: "Kade 1" };
  const locations = [
    { id: 11, name: "Hal", address: "Kade 1" },
    { id: 12, name: "Kantoor", address: "Kade 2" },
    { id: 13, name: "Loods", address: "Kade 3" },
  ];
  const floors = (count: number): Answer => ({
    status: 200,
    body: Array.from({ length: count }, (_, id) => ({ id })),
  });

  it("gives the client with each location's floor count", async () => {
    const { clients } = repositoryWith({
      "GET /clients/7": { status: 200, body: client },
      "GET /locations/client/7": { status: 200, body: { content: locations } },
      "GET /floor-plans/location/11": floors(2),
      "GET /floor-plans/location/12": floors(0),
      "GET /floor-plans/location/13": floors(1),
    });
    const result = await clients.detail(7);
    expect(outcome(result)).toEqual({
      id: 7,
      name: "Aalders",
      contactPerson: "Eva",
      email: "",
      phone: "",
      locations: [
        { id: 11, name: "Hal", address: "Kade 1", floorCount: 2 },
        { id: 12, name: "Kantoor", address: "Kade 2", floorCount: 0 },
        { id: 13, name: "Loods", address: "Kade 3", floorCount: 1 },
      ],
    });
  });

  it.each([
    ["fails", { status: 500, body: {} }, FailureKind.server],
    ["has rows that are no objects", { status: 200, body: ["Hal"] }, FailureKind.unknown],
  ] as const)(
    "fails, rather than show no locations, when its location list %s",
    async (_, answer, kind) => {
      const { clients, sent } = repositoryWith({
        "GET /clients/7": { status: 200, body: { name: "Aalders" } },
        "GET /locations/client/7": answer,
      });
      const result = await clients.detail(7);
      expect(outcome(result)).toMatchObject({ kind });
      expect(lines(sent)).toEqual([
        "GET /clients/7?tenantId=3",
        "GET /locations/client/7?tenantId=3",
      ]);
    },
  );

  it("fails, rather than count 0 floors, when a location's floors cannot be loaded", async () => {
    const { clients } = repositoryWith({
      "GET /clients/7": { status: 200, body: client },
      "GET /locations/client/7": { status: 200, body: locations },
      "GET /floor-plans/location/11": floors(2),
      "GET /floor-plans/location/12": "offline",
      "GET /floor-plans/location/13": floors(1),
    });
    expect(outcome(await clients.detail(7))).toMatchObject({ kind: FailureKind.offline });
  });

  it("fails with the client's own failure and asks nothing more", async () => {
    const { clients, sent } = repositoryWith({
      "GET /clients/7": { status: 404, body: { message: "Klant bestaat niet" } },
    });
    const result = await clients.detail(7);
    expect(outcome(result)).toMatchObject({
      kind: FailureKind.notFound,
      message: "Klant bestaat niet",
    });
    expect(lines(sent)).toEqual(["GET /clients/7?tenantId=3"]);
  });

  it("starts every floor request before any answers, and places answers by position", async () => {
    const { clients, api } = repositoryWith({
      "GET /clients/7": { status: 200, body: client },
      "GET /locations/client/7": { status: 200, body: locations },
      "GET /floor-plans/location/11": floors(1),
      "GET /floor-plans/location/12": floors(2),
      "GET /floor-plans/location/13": floors(3),
    });
    // The floor requests wait for a release, which then comes in the reverse order.
    const get = api.get.bind(api);
    const held: { path: string; release: () => void }[] = [];
    vi.spyOn(api, "get").mockImplementation((path, parse, query) => {
      if (!path.startsWith("/floor-plans/")) return get(path, parse, query);
      return new Promise((resolve) => {
        held.push({ path, release: () => resolve(get(path, parse, query)) });
      });
    });

    const answered = clients.detail(7);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    expect(held.map((request) => request.path)).toEqual([
      "/floor-plans/location/11",
      "/floor-plans/location/12",
      "/floor-plans/location/13",
    ]);
    for (const request of [...held].reverse()) {
      request.release();
      await new Promise((resolve) => setTimeout(resolve));
    }
    const result = await answered;
    expect(result.ok && result.value.locations.map((location) => location.floorCount)).toEqual([
      1, 2, 3,
    ]);
  });
});

describe("ClientRepository.locationDetail", () => {
  const location = { id: 11, name: "Hal", address: "Kade 1", clientId: 7 };
  const floors: Answer = {
    status: 200,
    body: [{ id: 1, name: "Begane grond", floorPlanUrl: "/gs/1" }],
  };

  interface NameCase {
    given: string;
    answers: Record<string, Answer>;
    clientName: string;
    asked: string[];
  }

  it.each<NameCase>([
    {
      given: "Bakkerij",
      answers: {},
      clientName: "Bakkerij",
      asked: ["GET /locations/11?tenantId=3", "GET /floor-plans/location/11?tenantId=3"],
    },
    {
      given: "",
      answers: { "GET /clients/7": { status: 200, body: { name: "Aalders", phone: "010" } } },
      clientName: "Aalders",
      asked: [
        "GET /locations/11?tenantId=3",
        "GET /clients/7?tenantId=3",
        "GET /floor-plans/location/11?tenantId=3",
      ],
    },
    {
      given: "",
      answers: { "GET /clients/7": "offline" },
      clientName: "",
      asked: [
        "GET /locations/11?tenantId=3",
        "GET /clients/7?tenantId=3",
        "GET /floor-plans/location/11?tenantId=3",
      ],
    },
  ])(
    "with the client name $given gives $clientName, asking $asked",
    async ({ given, answers, clientName, asked }) => {
      const { clients, sent } = repositoryWith({
        "GET /locations/11": { status: 200, body: location },
        "GET /floor-plans/location/11": floors,
        ...answers,
      });
      const result = await clients.locationDetail(given, 11);
      expect(outcome(result)).toEqual({
        id: 11,
        name: "Hal",
        address: "Kade 1",
        clientName,
        floors: [{ id: 1, name: "Begane grond", hasPlan: true }],
      });
      expect(lines(sent)).toEqual(asked);
    },
  );

  it("leaves the client name empty when the location names no client", async () => {
    const { clients, sent } = repositoryWith({
      "GET /locations/11": { status: 200, body: { name: "Hal", clientId: null } },
      "GET /floor-plans/location/11": { status: 200, body: [] },
    });
    const result = await clients.locationDetail("", 11);
    expect(outcome(result)).toEqual({
      id: 11,
      name: "Hal",
      address: "",
      clientName: "",
      floors: [],
    });
    expect(lines(sent)).toEqual([
      "GET /locations/11?tenantId=3",
      "GET /floor-plans/location/11?tenantId=3",
    ]);
  });

  it("fails, rather than show no floors, when the floors cannot be loaded", async () => {
    const { clients } = repositoryWith({
      "GET /locations/11": { status: 200, body: location },
      "GET /floor-plans/location/11": { status: 500, body: {} },
    });
    const result = await clients.locationDetail("Bakkerij", 11);
    expect(result.ok ? null : result.failure.kind).toBe(FailureKind.server);
  });

  it("fails with the location's own failure and asks nothing more", async () => {
    const { clients, sent } = repositoryWith({ "GET /locations/11": "offline" });
    const result = await clients.locationDetail("Bakkerij", 11);
    expect(result.ok ? null : result.failure.kind).toBe(FailureKind.offline);
    expect(lines(sent)).toEqual(["GET /locations/11?tenantId=3"]);
  });
});
