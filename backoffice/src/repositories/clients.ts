// The organisation's clients and their portal accounts: the client's contact e-mail address and
// password sign in as a user with the role CLIENT of the same organisation.
import { Role } from "../auth/roles.js";
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";
import { deleteOrArchive, type Removal } from "./delete_or_archive.js";
import { foldForSearch, literalPhrase, suitsTrigramIndex } from "./text_search.js";
import { normalizeEmail } from "./users.js";

export interface Client {
  id: number;
  name: string;
  contactPerson: string;
  email: string;
  phone: string;
  address: string;
}

export type ClientFields = Omit<Client, "id">;

/** Why nothing was saved, or what was. */
export type ClientSave =
  | { outcome: "saved"; client: Client }
  | { outcome: "notFound" }
  /** Another user of the organisation signs in with this e-mail address. */
  | { outcome: "emailInUse" };

export interface ClientRepository {
  /** Clients that are not archived, by name; `search` is looked for in the name, contact person, e-mail and address. */
  list(
    tenantId: number,
    search: string | null,
    page: PageRequest,
  ): { rows: Client[]; total: number };
  /** Null for an archived client as well. */
  findInTenant(tenantId: number, id: number): Client | null;
  /**
   * The client together with its portal account; without a password hash it gets none yet, and a
   * later change with a password makes it.
   */
  create(
    tenantId: number,
    fields: ClientFields,
    passwordHash: string | null,
    createdAt: string,
  ): ClientSave;
  /**
   * The portal account follows the contact details. A password hash replaces the account's
   * password, or makes the account when the client has none yet; null keeps what there is.
   */
  update(
    tenantId: number,
    id: number,
    fields: ClientFields,
    passwordHash: string | null,
  ): ClientSave;
  /** Deleted, or archived when history names it; its portal account is removed either way. */
  remove(tenantId: number, id: number, at: string): Removal | "notFound";
}

interface ClientRow {
  id: number;
  name: string;
  contact_person: string;
  email: string;
  phone: string;
  address: string;
}

const COLUMNS = "id, name, contact_person, email, phone, address";
const ACTIVE = "tenant_id = @tenantId AND archived_at IS NULL";
/** The most matches a search reads through the trigram index; more are found by the walk. */
const INDEXED_MATCHES_MAX = 1000;
/** The most search totals one connection keeps. */
const KEPT_TOTALS_MAX = 256;
/** The most searches whose sorted matches one connection keeps (at most a quarter of the clients each). */
const KEPT_MATCHES_MAX = 16;

export function createClientRepository(db: Db): ClientRepository {
  // Listing and short searches walk clients_active_by_name: in list order, stopping at the
  // page's end.
  const listed = `FROM clients WHERE ${ACTIVE}`;
  const scanned = `${listed} AND instr(search_text, @search) > 0`;
  // Longer searches start from the trigram index's matches, found once for both the page and
  // the total; only their names are sorted, and only the page's rows are read in full. That
  // costs per match, the walk per client: a term that most clients contain (".nl") is found
  // faster by the walk, so past INDEXED_MATCHES_MAX matches the index gives way to it.
  const found = `WITH found AS MATERIALIZED (
      SELECT clients.id, clients.name
      FROM clients_search CROSS JOIN clients ON clients.id = clients_search.rowid
      WHERE clients_search MATCH @phrase AND ${ACTIVE} LIMIT @cap)`;
  const order = "ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset";
  type Window = { tenantId: number; limit: number; offset: number };
  const page = db.prepare<Window, ClientRow>(`SELECT ${COLUMNS} ${listed} ${order}`);
  const scannedPage = db.prepare<Window & { search: string }, ClientRow>(
    `SELECT ${COLUMNS} ${scanned} ${order}`,
  );
  type IndexedSearch = { tenantId: number; phrase: string; cap: number };
  const indexedPage = db.prepare<Window & IndexedSearch, ClientRow & { total: number }>(
    `${found} SELECT ${COLUMNS}, (SELECT count(*) FROM found) AS total FROM clients
     WHERE id IN (SELECT id FROM found ${order}) ORDER BY name COLLATE NOCASE, id`,
  );
  // The list's total is kept by triggers (migration 027), so no page counts the organisation.
  const count = db
    .prepare<{ tenantId: number }, number>(
      "SELECT coalesce((SELECT active FROM client_counts WHERE tenant_id = @tenantId), 0)",
    )
    .pluck();
  // Counted in the partial index, which holds the active clients with their folded text, so
  // counting never reads the table.
  const scannedCount = db
    .prepare<{ tenantId: number; search: string }, number>(
      `SELECT count(*) FROM clients INDEXED BY clients_active_by_name
       WHERE ${ACTIVE} AND instr(search_text, @search) > 0`,
    )
    .pluck();
  const indexedCount = db
    .prepare<IndexedSearch, number>(
      `SELECT count(*) FROM (SELECT 1 FROM clients_search CROSS JOIN clients
         ON clients.id = clients_search.rowid
       WHERE clients_search MATCH @phrase AND ${ACTIVE} LIMIT @cap)`,
    )
    .pluck();
  // A search's total holds until the organisation's clients change (migration 028), so the
  // pages of one search, and the same search asked again, count once.
  const changes = db
    .prepare<{ tenantId: number }, number>(
      "SELECT coalesce((SELECT changes FROM client_counts WHERE tenant_id = @tenantId), 0)",
    )
    .pluck();
  const keptTotals = new Map<string, { changes: number; total: number }>();
  const keptTotal = (tenantId: number, folded: string, counted: () => number): number => {
    const key = `${tenantId} ${folded}`;
    const now = changes.get({ tenantId }) ?? 0;
    const kept = keptTotals.get(key);
    if (kept !== undefined && kept.changes === now) return kept.total;
    const total = counted();
    keptTotals.delete(key);
    keptTotals.set(key, { changes: now, total });
    // The oldest search gives way; the Map keeps insertion order.
    if (keptTotals.size > KEPT_TOTALS_MAX) keptTotals.delete(keptTotals.keys().next().value ?? "");
    return total;
  };
  // A term with more matches than the index sorts per request has them sorted once and kept, in
  // list order, until the organisation's clients change; its pages are sliced from them. One that
  // more than a quarter of the organisation contains (".nl") is found faster by the walk: null.
  const sortedMatches = db
    .prepare<{ tenantId: number; phrase: string }, number>(
      `SELECT clients.id FROM clients_search CROSS JOIN clients ON clients.id = clients_search.rowid
       WHERE clients_search MATCH @phrase AND ${ACTIVE} ORDER BY name COLLATE NOCASE, id`,
    )
    .pluck();
  const pageOfIds = db.prepare<{ ids: string }, ClientRow>(
    `SELECT ${COLUMNS} FROM clients WHERE id IN (SELECT value FROM json_each(@ids))
     ORDER BY name COLLATE NOCASE, id`,
  );
  const keptMatches = new Map<string, { changes: number; ids: number[] | null }>();
  const manyMatches = (tenantId: number, phrase: string, folded: string) => {
    const key = `${tenantId} ${folded}`;
    const now = changes.get({ tenantId }) ?? 0;
    const kept = keptMatches.get(key);
    if (kept !== undefined && kept.changes === now) return kept;
    const cap = Math.max(INDEXED_MATCHES_MAX, Math.floor((count.get({ tenantId }) ?? 0) / 4));
    const indexed = indexedCount.get({ tenantId, phrase, cap: cap + 1 }) ?? 0;
    const found = {
      changes: now,
      ids: indexed <= cap ? sortedMatches.all({ tenantId, phrase }) : null,
    };
    keptMatches.delete(key);
    keptMatches.set(key, found);
    if (keptMatches.size > KEPT_MATCHES_MAX)
      keptMatches.delete(keptMatches.keys().next().value ?? "");
    return found;
  };

  /** One page of the active clients, found by a folded term or all of them, and its total. */
  const listPage = (
    tenantId: number,
    folded: string | null,
    request: PageRequest,
  ): { rows: ClientRow[]; counted: () => number } => {
    const window = { tenantId, limit: request.size, offset: request.offset };
    if (folded === null) {
      return { rows: page.all(window), counted: () => count.get({ tenantId }) ?? 0 };
    }
    if (suitsTrigramIndex(folded)) {
      const phrase = literalPhrase(folded);
      const kept = keptMatches.get(`${tenantId} ${folded}`);
      if (kept === undefined || kept.changes !== (changes.get({ tenantId }) ?? 0)) {
        const search = { tenantId, phrase, cap: INDEXED_MATCHES_MAX + 1 };
        const rows = indexedPage.all({ ...window, ...search });
        // Every row carries the total; a page past the end has none to carry it.
        const total =
          rows[0]?.total ?? (request.offset === 0 ? 0 : (indexedCount.get(search) ?? 0));
        if (total <= INDEXED_MATCHES_MAX) return { rows, counted: () => total };
      }
      const { ids } = manyMatches(tenantId, phrase, folded);
      if (ids !== null) {
        const pageIds = ids.slice(request.offset, request.offset + request.size);
        return { rows: pageOfIds.all({ ids: JSON.stringify(pageIds) }), counted: () => ids.length };
      }
    }
    return {
      rows: scannedPage.all({ ...window, search: folded }),
      counted: () =>
        keptTotal(tenantId, folded, () => scannedCount.get({ tenantId, search: folded }) ?? 0),
    };
  };
  const active = db.prepare<{ tenantId: number; id: number }, ClientRow>(
    `SELECT ${COLUMNS} FROM clients WHERE ${ACTIVE} AND id = @id`,
  );
  const portalUserOf = db
    .prepare<{ tenantId: number; id: number }, number | null>(
      `SELECT portal_user_id FROM clients WHERE ${ACTIVE} AND id = @id`,
    )
    .pluck();
  const emailInUse = db
    .prepare<{ tenantId: number; email: string; exceptUserId: number | null }, number>(
      `SELECT EXISTS (SELECT 1 FROM users
         WHERE tenant_id = @tenantId AND email = @email AND id IS NOT @exceptUserId)`,
    )
    .pluck();
  const insertPortalUser = db.prepare<PortalUserParams & { passwordHash: string }>(
    `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, role)
     VALUES (@tenantId, @email, @passwordHash, @firstName, @lastName, '${Role.client}')`,
  );
  const updatePortalUser = db.prepare<
    PortalUserParams & { userId: number; passwordHash: string | null }
  >(
    // A new password ends the account's sessions.
    `UPDATE users SET email = @email, first_name = @firstName, last_name = @lastName,
       password_hash = coalesce(@passwordHash, password_hash),
       session_version = session_version + (@passwordHash IS NOT NULL),
       kept_session = CASE WHEN @passwordHash IS NULL THEN kept_session END
     WHERE tenant_id = @tenantId AND id = @userId AND role = '${Role.client}'`,
  );
  const deletePortalUser = db.prepare<{ tenantId: number; userId: number }>(
    `DELETE FROM users WHERE tenant_id = @tenantId AND id = @userId AND role = '${Role.client}'`,
  );
  const insertClient = db.prepare<
    ClientParams & { portalUserId: number | null; createdAt: string }
  >(
    `INSERT INTO clients
       (tenant_id, name, contact_person, email, phone, address, portal_user_id, created_at)
     VALUES (@tenantId, @name, @contactPerson, @email, @phone, @address, @portalUserId, @createdAt)`,
  );
  const updateClient = db.prepare<ClientParams & { id: number; portalUserId: number | null }>(
    `UPDATE clients SET name = @name, contact_person = @contactPerson, email = @email,
       phone = @phone, address = @address, portal_user_id = @portalUserId
     WHERE ${ACTIVE} AND id = @id`,
  );
  const deleteClient = db.prepare<{ tenantId: number; id: number }>(
    `DELETE FROM clients WHERE ${ACTIVE} AND id = @id`,
  );
  const archiveClient = db.prepare<{ tenantId: number; id: number; at: string }>(
    `UPDATE clients SET archived_at = @at WHERE ${ACTIVE} AND id = @id`,
  );

  const find = (tenantId: number, id: number) => {
    const row = active.get({ tenantId, id });
    return row === undefined ? null : toClient(row);
  };

  const create = db.transaction(
    (tenantId: number, fields: ClientFields, passwordHash: string | null, createdAt: string) => {
      let portalUserId: number | null = null;
      // Without a password there is nothing to sign in with yet; the first one makes the account.
      if (passwordHash !== null) {
        const account = portalUser(tenantId, fields);
        if (emailInUse.get({ ...account, exceptUserId: null }) === 1) {
          return { outcome: "emailInUse" } as const;
        }
        portalUserId = Number(insertPortalUser.run({ ...account, passwordHash }).lastInsertRowid);
      }
      const id = Number(
        insertClient.run({ tenantId, ...fields, portalUserId, createdAt }).lastInsertRowid,
      );
      return { outcome: "saved", client: { id, ...fields } } as const;
    },
  );

  const update = db.transaction(
    (tenantId: number, id: number, fields: ClientFields, passwordHash: string | null) => {
      const existing = portalUserOf.get({ tenantId, id });
      if (existing === undefined) return { outcome: "notFound" } as const;
      let portalUserId = existing;
      // Without an account and without a password there is nothing to sign in with yet.
      if (portalUserId !== null || passwordHash !== null) {
        const account = portalUser(tenantId, fields);
        if (emailInUse.get({ ...account, exceptUserId: portalUserId }) === 1) {
          return { outcome: "emailInUse" } as const;
        }
        if (portalUserId !== null) {
          updatePortalUser.run({ ...account, userId: portalUserId, passwordHash });
        } else if (passwordHash !== null) {
          portalUserId = Number(insertPortalUser.run({ ...account, passwordHash }).lastInsertRowid);
        }
      }
      updateClient.run({ tenantId, id, ...fields, portalUserId });
      return { outcome: "saved", client: { id, ...fields } } as const;
    },
  );

  const remove = db.transaction((tenantId: number, id: number, at: string) => {
    const portalUserId = portalUserOf.get({ tenantId, id });
    if (portalUserId === undefined) return "notFound" as const;
    const removal = deleteOrArchive(
      () => deleteClient.run({ tenantId, id }),
      () => archiveClient.run({ tenantId, id, at }),
    );
    if (portalUserId !== null) deletePortalUser.run({ tenantId, userId: portalUserId });
    return removal;
  });

  return {
    list: (tenantId, search, request) => {
      const folded = search === null ? null : foldForSearch(search);
      const { rows, counted } = listPage(tenantId, folded, request);
      // A page that is not full ends the list, so it tells the total without counting.
      const total =
        rows.length < request.size && (rows.length > 0 || request.offset === 0)
          ? request.offset + rows.length
          : counted();
      return { rows: rows.map(toClient), total };
    },
    findInTenant: find,
    // Immediate: the e-mail check and the writes must see the same state.
    create: (...args) => create.immediate(...args),
    update: (...args) => update.immediate(...args),
    remove: (...args) => remove.immediate(...args),
  };
}

interface ClientParams extends ClientFields {
  tenantId: number;
}

interface PortalUserParams {
  tenantId: number;
  email: string;
  firstName: string;
  lastName: string;
}

/** The portal account's sign-in name and the contact person's name, split at the first blank. */
function portalUser(tenantId: number, fields: ClientFields): PortalUserParams {
  const [firstName = "", ...rest] = fields.contactPerson.split(/\s+/);
  return {
    tenantId,
    email: normalizeEmail(fields.email),
    firstName,
    lastName: rest.join(" "),
  };
}

function toClient(row: ClientRow): Client {
  return {
    id: row.id,
    name: row.name,
    contactPerson: row.contact_person,
    email: row.email,
    phone: row.phone,
    address: row.address,
  };
}
