// The baseline of the list endpoints: bare node:http handlers that read the same database file
// through the same repository statements and answer the same page object, with no framework,
// no token check and no schemas. As many processes as the back office has threads answering
// these reads (its main thread and its readers), so both sides have the same cores to use.
// Started as its own process: plain_server.ts <data dir> <port> <processes>.
import cluster from "node:cluster";
import { createServer } from "node:http";
import { openDatabase } from "../../backoffice/src/db/database.js";
import { pageRequest, toPage } from "../../backoffice/src/http/paging.js";
import { createClientRepository } from "../../backoffice/src/repositories/clients.js";

const [dataDir, port, processes = "1"] = process.argv.slice(2);
if (!dataDir || !port) throw new Error("usage: plain_server.ts <data dir> <port> <processes>");

if (cluster.isPrimary) {
  let listening = 0;
  const count = Math.max(1, Number(processes));
  for (let index = 0; index < count; index += 1) {
    cluster.fork().on("listening", () => {
      listening += 1;
      if (listening === count) console.log("listening");
    });
  }
  process.on("SIGTERM", () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const clients = createClientRepository(openDatabase(dataDir));
  createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const tenantId = Number(url.searchParams.get("tenantId") ?? 1);
    const page = pageRequest({
      page: url.searchParams.get("page") ?? undefined,
      size: url.searchParams.get("size") ?? undefined,
    });
    const search = url.pathname.endsWith("/search")
      ? (url.searchParams.get("search") ?? null)
      : null;
    const { rows, total } = clients.list(tenantId, search, page);
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(toPage(rows, total, page)));
  }).listen(Number(port), "127.0.0.1");
}
