// The reads that may run on a reader thread. Each answers JSON text, ready to send: one string
// crosses between threads at the cost of a copy, where rows would be cloned field by field and
// serialised again on the main thread, which every request shares.
import { type PageRequest, toPage } from "../http/paging.js";
import { createClientRepository } from "../repositories/clients.js";
import type { Db } from "./database.js";

export function createReads(db: Db) {
  const clients = createClientRepository(db);
  return {
    /** A page of the active clients, found by `search` or all of them. */
    clientPage(tenantId: number, search: string | null, page: PageRequest): string {
      const { rows, total } = clients.list(tenantId, search, page);
      return JSON.stringify(toPage(rows, total, page));
    },
  };
}

export type Reads = ReturnType<typeof createReads>;
export type ReadName = keyof Reads;
