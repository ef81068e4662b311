/*
 * Runs FloorPlanRepository against canned answers and checks both sides of each call: the request
 * line or body that goes out, and the decoded value or failure that comes back. Most cases build a
 * repository over the fake back office, call one method, unwrap its ApiResult and then read the
 * list of sent requests. The upload cases use a real ApiClient with a substituted fetch instead,
 * because they look inside the multipart form. Each case creates its own repository, so no
 * requests carry over between cases.
 */
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { ApiClient } from "../../../core/network/api_client";
import { FailureKind } from "../../../core/network/api_result";
import { MemorySecureStore } from "../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../core/storage/token_store";
import { Consumption } from "../domain/checkpoint_consumption";
import { _proxyPath, FloorPlanRepository } from "./floor_plan_repository";

/**
 * Answers are keyed by method and path without the query, such as "GET /floor-plans/7", while the
 * recorded line includes the query. That is why the tenant is checked through `sent` and not
 * through the key.
 */
function repositoryWith(answers: Record<string, Answer>) {
  const office = fakeBackOffice({ answers });
  return { repository: new FloorPlanRepository(office.api), sent: office.sent };
}

/**
 * Throws on a failure, so a case stops here instead of comparing against a missing value, and the
 * type narrows to the success value for the lines after it.
 */
const succeeded = <T>(result: { ok: true; value: T } | { ok: false }) => {
  if (!result.ok) throw new Error("Expected a success");
  return result.value;
};

describe("_proxyPath", () => {
  it.each([
    ["gs://bucket/plans/floor-1.png", "/gs/plans/floor-1.png"],
    ["/gs/plans/floor-1.png", "/gs/plans/floor-1.png"],
    ["gs/plans/floor-1.png", "/gs/plans/floor-1.png"],
    ["plans/floor-1.png", "/gs/plans/floor-1.png"],
    ["/plans/floor-1.png", "/gs/plans/floor-1.png"],
    ["gs://bucket", "/gs/bucket"],
    ["gs:///floor-1.png", "/gs/floor-1.png"],
    // Each prefix is taken off once, in order.
    ["gs://bucket//gs/x.png", "/gs/x.png"],
    ["/gs/gs/x.png", "/gs/x.png"],
    ["//x.png", "/gs//x.png"],
  ])("turns %j into %j", (reference, path) => {
    expect(_proxyPath(reference)).toBe(path);
  });
});

describe("FloorPlanRepository.byId", () => {
  it("asks for the floor plan of the organisation and decodes it", async () => {
    const { repository, sent } = repositoryWith({
      "GET /floor-plans/7": {
        status: 200,
        body: { id: 7, name: "Begane grond", floorPlanUrl: "gs://b/p.png", locationId: 3 },
      },
    });
    const plan = succeeded(await repository.byId(7, 4));
    expect(sent.map((request) => request.line)).toEqual(["GET /floor-plans/7?tenantId=4"]);
    // The answer has no description, and toEqual tells null from undefined, so this also pins that
    // a missing description decodes to null.
    expect(plan).toEqual({
      id: 7,
      name: "Begane grond",
      description: null,
      floorPlanUrl: "gs://b/p.png",
      locationId: 3,
    });
  });
});

describe("FloorPlanRepository.planImage", () => {
  // The eight bytes of the PNG signature and four more. isImageBytes compares only the signature,
  // so the rest of a picture isn't needed here.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  it("fetches the drawing's bytes on the proxy path, without a tenant", async () => {
    const { repository, sent } = repositoryWith({
      "GET /gs/plans/floor-1.png": { status: 200, body: png },
    });
    const bytes = succeeded(await repository.planImage("gs://bucket/plans/floor-1.png"));
    expect([...bytes]).toEqual([...png]);
    expect(sent.map((request) => request.line)).toEqual(["GET /gs/plans/floor-1.png"]);
  });

  it.each<[string, unknown]>([
    ["an HTML page", new TextEncoder().encode("<!doctype html><html></html>")],
    ["a JSON body", { message: "ok" }],
    ["no bytes at all", new Uint8Array()],
  ])("fails on a 200 with %s rather than show it as the drawing", async (_case, body) => {
    const { repository } = repositoryWith({ "GET /gs/plans/floor-1.png": { status: 200, body } });
    expect((await repository.planImage("gs://bucket/plans/floor-1.png")).ok).toBe(false);
  });

  // The three spellings are plain dots, percent-encoded dots in either letter case, and dots
  // behind backslashes. The check runs on the result of _proxyPath: "../../visits/today" is tested
  // as "/gs/../../visits/today".
  it.each(["../../visits/today", "gs://bucket/plans/%2E%2E/%2e%2e/users", "plans\\..\\..\\x"])(
    "refuses %j, which would leave the /gs/ tree, without asking",
    async (reference) => {
      const { repository, sent } = repositoryWith({});
      const result = await repository.planImage(reference);
      expect(result.ok ? null : result.failure.kind).toBe(FailureKind.validation);
      // An empty list shows that the refusal comes before the request, not from an answer to it.
      expect(sent).toEqual([]);
    },
  );
});

describe("FloorPlanRepository lists", () => {
  it.each<[string, unknown, string[]]>([
    ["a bare array", [{ name: "A" }, { name: "B" }], ["A", "B"]],
    ["a page object", { content: [{ name: "A" }, { name: "B" }] }, ["A", "B"]],
  ])("read checkpoints from %s", async (_case, body, names) => {
    const { repository } = repositoryWith({
      "GET /checkpoints/floor-plan/7": { status: 200, body },
    });
    const points = succeeded(await repository.checkpointsFor(7, 4));
    expect(points.map((point) => point.name)).toEqual(names);
  });

  // checkpointsFor hands the body to readRows as it is, unlike createCheckpoint and uploadPlan,
  // which put an empty object in place of a missing answer.
  it.each<[string, unknown]>([
    ["an array under another key", { items: [{ name: "A" }] }],
    ["no body", undefined],
  ])("fail on %s rather than show a floor without checkpoints", async (_case, body) => {
    const { repository } = repositoryWith({
      "GET /checkpoints/floor-plan/7": { status: 200, body },
    });
    expect((await repository.checkpointsFor(7, 4)).ok).toBe(false);
  });

  it("leaves out only the checkpoints whose isActive is false, in server order", async () => {
    const { repository, sent } = repositoryWith({
      "GET /checkpoints/floor-plan/7": {
        status: 200,
        body: [
          { name: "without the key" },
          { name: "switched off", isActive: false },
          { name: "null", isActive: null },
          { name: "on", isActive: true },
        ],
      },
    });
    const points = succeeded(await repository.checkpointsFor(7, 4));
    expect(points.map((point) => point.name)).toEqual(["without the key", "null", "on"]);
    expect(sent.map((request) => request.line)).toEqual([
      "GET /checkpoints/floor-plan/7?tenantId=4",
    ]);
  });

  it("gives the history newest first, undated readings last", async () => {
    const { repository, sent } = repositoryWith({
      "GET /checkpoints/5/history": {
        status: 200,
        body: {
          content: [
            { notes: "1 March", createdAt: "2025-03-01T09:00:00" },
            { notes: "undated" },
            { notes: "unreadable", createdAt: "gisteren" },
            { notes: "3 March", createdAt: "2025-03-03T08:00:00" },
            { notes: "year 0", createdAt: "0001-01-01T00:00:00" },
          ],
        },
      },
    });
    const logs = succeeded(await repository.history(5, 4));
    expect(logs.map((log) => log.notes)).toEqual([
      "3 March",
      "1 March",
      "year 0",
      "undated",
      "unreadable",
    ]);
    expect(sent.map((request) => request.line)).toEqual(["GET /checkpoints/5/history?tenantId=4"]);
  });

  // "TEN_PERCENT" matches no level's code or label, so Consumption.parse gives null. The reading
  // stays in the list, so the history doesn't lose a visit to the checkpoint.
  it("reads a reading with an unknown consumption code as one without consumption", async () => {
    const { repository } = repositoryWith({
      "GET /checkpoints/5/history": {
        status: 200,
        body: [{ consumption: "TEN_PERCENT" }, { consumption: "FIFTY_PERCENT" }],
      },
    });
    const logs = succeeded(await repository.history(5, 4));
    expect(logs.map((log) => log.consumption)).toEqual([null, Consumption.half]);
  });
});

describe("FloorPlanRepository writes", () => {
  it.each<[string, number | null, Record<string, unknown>]>([
    [
      "with a location",
      3,
      { name: "Voerpunt 4", xCoordinate: 0.25, yCoordinate: 1, floorPlanId: 7, locationId: 3 },
    ],
    [
      "without a location, leaving the key out",
      null,
      { name: "Voerpunt 4", xCoordinate: 0.25, yCoordinate: 1, floorPlanId: 7 },
    ],
  ])("creates a checkpoint %s", async (_case, locationId, body) => {
    const { repository, sent } = repositoryWith({
      "POST /checkpoints": { status: 201, body: { id: 11, name: "Voerpunt 4" } },
    });
    // The tenant, 4, stands between the name and the coordinates. All of these are numbers, so the
    // compiler wouldn't notice a swap; the expected query and body do.
    const created = succeeded(
      await repository.createCheckpoint(7, locationId, "Voerpunt 4", 4, 0.25, 1),
    );
    expect(created.id).toBe(11);
    expect(sent[0]?.line).toBe("POST /checkpoints?tenantId=4");
    // Comparing the text also fixes the key order, with locationId last, and fails if a null
    // location is sent as `"locationId":null`.
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
  });

  it("removes a checkpoint, ignoring the answer's body", async () => {
    const { repository, sent } = repositoryWith({
      "DELETE /checkpoints/5": { status: 200, body: { deleted: true } },
    });
    expect((await repository.removeCheckpoint(5, 4)).ok).toBe(true);
    expect(sent.map((request) => request.line)).toEqual(["DELETE /checkpoints/5?tenantId=4"]);
  });

  // The failure kind has to survive the repository unchanged, so that a caller can tell being
  // offline from a refusal.
  it("hands a failed write back as it came", async () => {
    const { repository } = repositoryWith({ "POST /checkpoints": "offline" });
    const result = await repository.createCheckpoint(7, null, "A", 4, 0.5, 0.5);
    expect(result.ok ? null : result.failure.kind).toBe(FailureKind.offline);
  });
});

describe("FloorPlanRepository.uploadPlan", () => {
  /** A client whose fetch keeps the multipart form it was given. */
  function uploadingClient(answer: unknown) {
    const requests: { url: URL; form: FormData }[] = [];
    const api = new ApiClient({
      baseUrl: "http://backoffice.test/api/pestcontrol",
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      fetch: async (url, init) => {
        requests.push({ url, form: init.body as FormData });
        // An undefined answer becomes a 200 without a body, which is how the empty-answer case
        // below is made.
        return new Response(answer === undefined ? null : JSON.stringify(answer), {
          status: 200,
          headers: { "Content-Type": "application/json" },
        });
      },
    });
    return { repository: new FloorPlanRepository(api), requests };
  }

  it("sends the image as the part file under its own name", async () => {
    const { repository, requests } = uploadingClient({ url: "gs://bucket/plans/7.png" });
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const url = succeeded(await repository.uploadPlan(bytes, "kelder.png", 7, 4));

    expect(url).toBe("gs://bucket/plans/7.png");
    const [request] = requests;
    expect(request?.url.pathname).toBe("/api/pestcontrol/floor-plans/7/upload");
    expect(request?.url.search).toBe("?tenantId=4");
    // The file is the form's only part; the tenant travels in the query.
    expect([...(request?.form.keys() ?? [])]).toEqual(["file"]);
    const file = request?.form.get("file") as File;
    expect(file.name).toBe("kelder.png");
    // uploadPlan passes on just the bytes and the filename, so the content type is settled in the
    // client's postFile.
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // Both cases are successes holding "", so a caller has to check for an empty url itself.
  it.each([
    ["no url", {}],
    ["an empty answer", undefined],
  ])("gives an empty url for %s", async (_case, answer) => {
    const { repository } = uploadingClient(answer);
    expect(succeeded(await repository.uploadPlan(new Uint8Array([1]), "a.jpg", 7, 4))).toBe("");
  });
});
