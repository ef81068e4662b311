// The baseline of the list endpoints: a bare node:http handler that reads the same database file
// through the same repository statements and answers the same page object, with no framework,
// no token check and no schemas. Started as its own process: plain_server.ts <data dir> <port>.
import { createServer } from "node:http";
import { openDatabase } from "../../backoffice/src/db/database.js";
import { pageRequest, toPage } from "../../backoffice/src/http/paging.js";
import { createClientRepository } from "../../backoffice/src/repositories/clients.js";

const [dataDir, port] = process.argv.slice(2);
if (!dataDir || !port) throw new Error("usage: plain_server.ts <data dir> <port>");
const clients = createClientRepository(openDatabase(dataDir));

createServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://localhost");
  const tenantId = Number(url.searchParams.get("tenantId") ?? 1);
  const page = pageRequest({
    page: url.searchParams.get("page") ?? undefined,
    size: url.searchParams.get("size") ?? undefined,
  });
  const search = url.pathname.endsWith("/search") ? (url.searchParams.get("search") ?? null) : null;
  const { rows, total } = clients.list(tenantId, search, page);
  response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(toPage(rows, total, page)));
}).listen(Number(port), "127.0.0.1", () => console.log("listening"));
