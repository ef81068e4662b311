/*
 * Runs osrmTravelTimes against a local HTTP server and checks estimatedTable on its own. A request
 * travels over a real socket, the handler records its URL and sends back `answer`, and the test
 * compares the resulting table with known figures. `answer` and `asked` are shared, so a test sets
 * what it relies on before calling, and the tests have to run one after another. Where a reply
 * cannot be used, the expected figures come from estimatedTable for the same points.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { osrmTravelTimes } from "../../src/routing/osrm_travel_times.js";
import { estimatedTable } from "../../src/routing/travel_times.js";

const estimate = { roadFactor: 1.3, averageSpeedKmh: 45 };
const points = [
  { latitude: 52.3812, longitude: 4.8389 },
  { latitude: 52.3275, longitude: 4.948 },
  { latitude: 52.379, longitude: 4.53 },
];

/** A stand-in for an OSRM server: answers what the test sets, and records what it was asked. */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
const asked: string[] = [];
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url ?? "");
    response.writeHead(answer.status, { "content-type": "application/json" });
    response.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, which can be read from address() once listening has
  // begun, hence the await.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A table with zeros on the diagonal and otherwise distinct neighbours in a row: square(600)
 * starts with the row 0, 601, 602.
 */
const square = (value: number) =>
  points.map((_, i) => points.map((_, j) => (i === j ? 0 : value + i + j)));

describe("osrmTravelTimes", () => {
  it("asks the table service for durations and distances, longitude first", async () => {
    answer = { status: 200, body: { code: "Ok", durations: square(600), distances: square(9000) } };
    // Empties the shared array in place, so the exact comparison below sees this test's request
    // alone.
    asked.length = 0;
    const table = await osrmTravelTimes({ baseUrl, estimate }).between(points);
    // Coordinates are written with six decimals, and the trailing slash of `baseUrl` must not
    // become a double slash in the path.
    expect(asked).toEqual([
      "/table/v1/driving/4.838900,52.381200;4.948000,52.327500;4.530000,52.379000?annotations=duration,distance",
    ]);
    expect(table.seconds).toEqual(square(600));
    expect(table.meters).toEqual(square(9000));
  });

  it("estimates the pairs the server cannot route", async () => {
    const durations = square(600);
    const distances = square(9000);
    // OSRM reports a pair without a route as null. The cast is needed because `square` is typed as
    // holding numbers.
    (durations[0] as (number | null)[])[2] = null;
    (distances[0] as (number | null)[])[2] = null;
    answer = { status: 200, body: { code: "Ok", durations, distances } };
    const table = await osrmTravelTimes({ baseUrl, estimate }).between(points);
    const estimated = estimatedTable(points, estimate);
    // The -1 makes an absent cell fail, as no estimate is negative.
    expect(table.seconds[0]?.[2]).toBeCloseTo(estimated.seconds[0]?.[2] ?? -1, 6);
    expect(table.meters[0]?.[2]).toBeCloseTo(estimated.meters[0]?.[2] ?? -1, 6);
    // The neighbouring pair keeps the server's own 600 + 0 + 1, so one gap does not discard the
    // rest of the table.
    expect(table.seconds[0]?.[1]).toBe(601);
  });

  // The replies fail at different depths: the HTTP status, the code in the body, the table's
  // dimensions and the type of its cells. In each case the whole table is estimated, not single
  // pairs.
  it.each<[string, { status: number; body: unknown }]>([
    ["a server error", { status: 500, body: { message: "down" } }],
    ["a refusal code", { status: 200, body: { code: "InvalidQuery" } }],
    [
      "a table of the wrong size",
      { status: 200, body: { code: "Ok", durations: [[0]], distances: [[0]] } },
    ],
    [
      "text in the table",
      {
        status: 200,
        body: { code: "Ok", durations: square(1).map((r) => r.map(String)), distances: square(1) },
      },
    ],
  ])("falls back to the estimate on %s", async (_case, given) => {
    answer = given;
    const table = await osrmTravelTimes({ baseUrl, estimate }).between(points);
    expect(table).toEqual(estimatedTable(points, estimate));
  });

  it("falls back to the estimate when nothing listens", async () => {
    // The short time-out bounds the wait should the connection be neither accepted nor refused.
    const table = await osrmTravelTimes({
      baseUrl: "http://127.0.0.1:9/",
      estimate,
      timeoutMs: 500,
    }).between(points);
    expect(table).toEqual(estimatedTable(points, estimate));
  });
});

describe("the embedded estimate", () => {
  it("drives the great-circle distance stretched by the road factor at the average speed", () => {
    // Amsterdam Centraal to Utrecht Centraal: about 35.2 km in a straight line.
    const table = estimatedTable(
      [
        { latitude: 52.3791, longitude: 4.9003 },
        { latitude: 52.0894, longitude: 5.1101 },
      ],
      { roadFactor: 1.3, averageSpeedKmh: 45 },
    );
    expect(table.meters[0]?.[1]).toBeGreaterThan(1.3 * 35_000);
    expect(table.meters[0]?.[1]).toBeLessThan(1.3 * 35_500);
    // 45 km/h is 12.5 metres a second, so about 35.2 km, stretched to some 45,760 m, takes roughly
    // 3,660 seconds.
    expect(table.seconds[0]?.[1]).toBeCloseTo((table.meters[0]?.[1] ?? 0) / (45_000 / 3600), 6);
    expect(table.meters[1]?.[1]).toBe(0);
  });
});
