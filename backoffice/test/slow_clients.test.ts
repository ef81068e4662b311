/*
 * Measures how long the listening app keeps a connection whose request never finishes. stallAfter
 * writes the partial request over a raw socket and resolves with the elapsed time when the socket
 * closes, or rejects once its own limit has passed.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { build } from "./helpers.js";

/** Sends `head` and `body`, then nothing; answers how long the server kept the connection open. */
function stallAfter(port: number, head: string, body: string, giveUpMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const startedAt = performance.now();
    const socket = connect({ host: "127.0.0.1", port }, () => socket.write(head + body));
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms`));
    }, giveUpMs);
    // Reading and discarding any reply keeps the stream flowing; unread data could hold back the
    // close event.
    socket.on("data", () => {});
    // An error event without a listener would be thrown. A connection reset still ends in close,
    // which settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(giveUp);
      resolve(performance.now() - startedAt);
    });
  });
}

describe("slow clients", () => {
  it.each([
    [
      "a body that stops after 10 of its 1,000 bytes",
      "POST /api/pestcontrol/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
      '{"email":"',
    ],
    ["headers that never end", "GET / HTTP/1.1\r\nHost: x\r\n", "X-Slow: 1"],
  ])("closes %s within the time-out", async (_case, head, body) => {
    // The request limit is far above the upper bound asserted below, so a close in time must come
    // from the idle limit.
    const app = await build({ config: { idleTimeoutSeconds: 0.3, requestTimeoutSeconds: 60 } });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const openMs = await stallAfter(port, head, body, 5000);
    // Slightly under the 300 ms setting, to allow for timer imprecision.
    expect(openMs).toBeGreaterThanOrEqual(250);
    expect(openMs).toBeLessThan(2000);
  });
});
