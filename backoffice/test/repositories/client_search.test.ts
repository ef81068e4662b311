/*
 * Holds the client repository's search against a plain scan of the same rows, which must agree on
 * rows, order and totals. A small set of awkward names tests how the search text is read; sets of
 * up to 20,000 clients test the totals and pages as the number of matches grows. The last group
 * migrates a database that already holds clients. The cases of a group may share one database, so
 * the test that renames and deletes a client comes after those that look that client up.
 */
import { copyFileSync, mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../../src/db/database.js";
import { migrate } from "../../src/db/migrate.js";
import { createClientRepository } from "../../src/repositories/clients.js";
import { foldForSearch } from "../../src/repositories/text_search.js";
import { freshFolder, testMoment } from "../helpers.js";

const migrationsDir = fileURLToPath(new URL("../../src/db/migrations/", import.meta.url));
const INDEX_MIGRATION = "021_client_search_index.sql";

/** A folder with the project's migrations before the search index. */
function migrationsBeforeIndex(): string {
  // Copies into a folder of its own, so that a test can add the index migration later without
  // touching the project's folder.
  const dir = freshFolder();
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(migrationsDir)) {
    // Compares names as text, which follows the migration order because the numbers are padded
    // with zeros: "020" sorts before "021".
    if (name.endsWith(".sql") && name < INDEX_MIGRATION) {
      copyFileSync(join(migrationsDir, name), join(dir, name));
    }
  }
  return dir;
}

/**
 * What a fixture leaves out is filled in by seedClients: tenant 1, empty texts and not archived.
 */
interface Fixture {
  name: string;
  contactPerson?: string;
  address?: string;
  tenantId?: number;
  archived?: boolean;
}

/**
 * Quotes, *, NEAR, OR and - mean something in SQLite's full-text queries, and here they must count
 * as plain characters. Others bring accents, the Ĳ ligature and an emoji. The archived client and
 * the one of tenant 2 match "café" but must stay out of tenant 1's results.
 */
const fixture: Fixture[] = [
  { name: "Café de Wit", contactPerson: "Zoë Ĳsselmeer", address: "Markt 1, Utrecht" },
  { name: "CAFÉ NOORD", address: "Noorderweg 3, Zeist" },
  { name: "Cafe Noord", address: "Noorderweg 3, Zeist" },
  { name: 'Hotel "Het Anker"', contactPerson: "Piet Smit" },
  { name: "Apotheek * Centrum", address: "Stationsplein 2, Gouda" },
  { name: "Zorg NEAR(centrum)", contactPerson: "Els Vos" },
  { name: "Vos-Dekker Installaties", address: "Dorpsstraat 9, Delft" },
  { name: "A OR B Bouw", contactPerson: "Ans Bakker" },
  { name: "Bakkerij Ĳsselstein", contactPerson: "Bram de Vries" },
  { name: "Frites🍟Bar" },
  { name: "Café Oud", archived: true },
  { name: "Café Elders", tenantId: 2 },
];

function seedClients(db: Db): void {
  db.prepare(
    `INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Eén', 'een'), (2, 'Twee', 'twee')`,
  ).run();
  // The insert does not set search_text, although the scan below reads it; filling that column is
  // left to the database.
  const insert = db.prepare(
    `INSERT INTO clients (tenant_id, name, contact_person, email, address, created_at, archived_at)
     VALUES (@tenantId, @name, @contactPerson, @email, @address, '2025-01-06T09:00:00', @archivedAt)`,
  );
  fixture.forEach((client, index) => {
    insert.run({
      tenantId: client.tenantId ?? 1,
      name: client.name,
      contactPerson: client.contactPerson ?? "",
      email: `klant${index}@example.nl`,
      address: client.address ?? "",
      archivedAt: client.archived ? "2025-02-01T09:00:00" : null,
    });
  });
}

/** The search as a scan of every active client's folded text: what the index must agree with. */
function scannedIds(db: Db, search: string): number[] {
  // instr looks for the text literally, with no wildcards or operators, so it can serve as the
  // reference. The id as second sort key gives clients with equal names a fixed order, without
  // which pages could not be compared.
  return db
    .prepare<{ search: string }, number>(
      `SELECT id FROM clients
       WHERE tenant_id = 1 AND archived_at IS NULL AND instr(search_text, @search) > 0
       ORDER BY name COLLATE NOCASE, id`,
    )
    .pluck()
    .all({ search: foldForSearch(search) });
}

/**
 * Keeps the order of the names given, so the result can also check a list's order. The match is
 * exact, which tells "Cafe Noord" from "CAFÉ NOORD".
 */
const idsOf = (db: Db, names: string[]) =>
  names.map(
    (name) =>
      db
        .prepare<[string], number>("SELECT id FROM clients WHERE name = ?")
        .pluck()
        .get(name) as number,
  );

describe("client search through the trigram index", () => {
  // Opened once while the tests are collected and shared by all cases in this group.
  const db = openDatabase(freshFolder());
  migrate(db, () => testMoment);
  seedClients(db);
  const clients = createClientRepository(db);
  // The defaults put every match on one page, as the fixture has far fewer than 50 clients; the
  // paging test passes its own size.
  const search = (text: string, page = 0, size = 50) =>
    clients.list(1, text, { page, size, offset: page * size });

  // In list order: by name, ignoring the case of ASCII letters only, as the lists sort.
  it.each([
    ["café", ["Cafe Noord", "CAFÉ NOORD", "Café de Wit"]],
    ["CAFE noord", ["Cafe Noord", "CAFÉ NOORD"]],
    ["ĳssel", ["Bakkerij Ĳsselstein", "Café de Wit"]],
    ["IJSSEL", ["Bakkerij Ĳsselstein", "Café de Wit"]],
    ['"het anker"', ['Hotel "Het Anker"']],
    ['"het', ['Hotel "Het Anker"']],
    ['anker"', ['Hotel "Het Anker"']],
    ['"anker het"', []],
    ['"', ['Hotel "Het Anker"']],
    ['""', []],
    ["* c", ["Apotheek * Centrum"]],
    ["caf*", []],
    ["near(centrum)", ["Zorg NEAR(centrum)"]],
    ["NEAR(", ["Zorg NEAR(centrum)"]],
    ["a or b", ["A OR B Bouw"]],
    ["noord OR oud", []],
    ["-dekker", ["Vos-Dekker Installaties"]],
    ["vos -dekker", []],
    ["markt 1, utrecht", ["Café de Wit"]],
    // Two characters, though three UTF-16 units: too short for trigrams.
    ["S🍟", ["Frites🍟Bar"]],
    ["zz", []],
  ])("finds %j as written, whatever its case and accents", (text, names) => {
    // Every character of the search counts, in its order: "caf*" finds nothing because no client
    // has a star there. "CAFÉ NOORD" comes before "Café de Wit" because É keeps its case in the
    // sorting and its bytes come before those of é.
    const { rows, total } = search(text);
    expect(rows.map((row) => row.name)).toEqual(names);
    expect(total).toBe(names.length);
  });

  it.each(["café", "noord", "oord", "vos", "e", "ca", "ĳs", '"', "c", "straat", "eg 3"])(
    "answers %j with the same rows, order and total as a scan of every client, page by page",
    (text) => {
      // The terms of one or two characters are too short to hold a trigram, so they check that
      // such searches give the same answer as the longer ones.
      const expected = scannedIds(db, text);
      // Up to one page past the end, which has no row to tell the total.
      for (let page = 0; page <= Math.ceil(expected.length / 2); page += 1) {
        const result = search(text, page, 2);
        // With three matches, pages 0, 1 and 2 hold two, one and no rows; slice gives an empty
        // list past the end, and the total must still be 3.
        expect(result.rows.map((row) => row.id)).toEqual(expected.slice(page * 2, page * 2 + 2));
        expect(result.total).toBe(expected.length);
      }
    },
  );

  it("follows a client's changes and removal", () => {
    const [id] = idsOf(db, ["Vos-Dekker Installaties"]);
    // Written straight to the table and not through the repository, so the index has to follow
    // changes made by plain SQL.
    db.prepare("UPDATE clients SET name = 'Vos-Dijkstra Installaties' WHERE id = ?").run(id);
    expect(search("dekker").rows).toEqual([]);
    expect(search("dijkstra").rows.map((row) => row.id)).toEqual([id]);
    db.prepare("DELETE FROM clients WHERE id = ?").run(id);
    expect(search("dijkstra").rows).toEqual([]);
    // One index row for each client left, the archived one and tenant 2's included: twelve were
    // seeded and one deleted.
    expect(db.prepare("SELECT count(*) FROM clients_search").pluck().get()).toBe(
      fixture.length - 1,
    );
  });
});

describe("client search over more matches than the trigram index serves", () => {
  const db = openDatabase(freshFolder());
  migrate(db, () => testMoment);
  db.prepare("INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Eén', 'een')").run();
  const insert = db.prepare(
    `INSERT INTO clients (tenant_id, name, address, created_at)
     VALUES (1, ?, ?, '2025-01-06T09:00:00')`,
  );
  // One transaction for all the inserts, as a commit for each row would make the setup slow.
  db.transaction(() => {
    for (let n = 0; n < 1200; n += 1) {
      // Numbers 0 to 1099 live in the Dorpsstraat and the last 100 at the Markt. "klant 10"
      // matches 10, 100 to 109 and 1000 to 1099, so 1 + 10 + 100 = 111 clients.
      insert.run(`Klant ${n}`, n < 1100 ? `Dorpsstraat ${n}` : `Markt ${n}`);
    }
  })();
  const clients = createClientRepository(db);

  it.each([
    ["straat", 1100],
    ["klant", 1200],
    ["klant 10", 111],
    ["markt", 100],
  ])("answers %j with its %i clients as the scan does", (text, count) => {
    const expected = scannedIds(db, text);
    // Checks the scan itself against a known count, so that two equally wrong answers cannot pass.
    expect(expected).toHaveLength(count);
    // The first two pages, the last one with rows and the one after it. For 111 clients these are
    // 0, 1, 2 and 3, where page 2 has 11 rows and page 3 none.
    for (const page of [0, 1, Math.floor((count - 1) / 50), Math.ceil(count / 50)]) {
      const result = clients.list(1, text, { page, size: 50, offset: page * 50 });
      expect(result.rows.map((row) => row.id)).toEqual(expected.slice(page * 50, page * 50 + 50));
      expect(result.total).toBe(count);
    }
  });
});

describe("the list's and searches' totals at several sizes", () => {
  // A null search stands for the plain list, so it counts the active clients without looking at
  // their text.
  const scanCount = (db: Db, search: string | null) =>
    search === null
      ? (db
          .prepare("SELECT count(*) FROM clients WHERE tenant_id = 1 AND archived_at IS NULL")
          .pluck()
          .get() as number)
      : scannedIds(db, search).length;

  // Every tenth client's address holds "markt", every third's "plein": at 20,000 clients "markt"
  // has more matches than the index sorts but few enough to count there, "plein" too many.
  it.each([0, 1, 999, 4001, 20_000])(
    "agree with a full scan at %i clients, after each archiving, deletion, move and change",
    (size) => {
      const db = openDatabase(freshFolder());
      migrate(db, () => testMoment);
      db.prepare(
        "INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Eén', 'een'), (2, 'Twee', 'twee')",
      ).run();
      const insert = db.prepare(
        `INSERT INTO clients (tenant_id, name, address, created_at)
         VALUES (1, ?, ?, '2025-01-06T09:00:00')`,
      );
      db.transaction(() => {
        for (let n = 0; n < size; n += 1) {
          // The first test wins, so a number divisible by both 10 and 3 gets "Markt". At 20,000
          // clients that makes 2,000 in "Markt", 6,000 in "Plein" and 12,000 in "Dorpsstraat".
          const street = n % 10 === 0 ? "Markt" : n % 3 === 0 ? "Plein" : "Dorpsstraat";
          insert.run(`Klant ${n}`, `${street} ${n}`);
        }
      })();
      const clients = createClientRepository(db);
      // The plain list, a term that matches every client, two of different frequency, a narrower
      // one, one too short for a trigram and one that matches nothing.
      const terms = [null, "klant", "plein", "markt", "klant 1", "kl", "nergens"];
      const check = () => {
        for (const term of terms) {
          // The term is passed as the message, so a failure inside the loop tells which search
          // went wrong.
          expect(clients.list(1, term, { page: 0, size: 50, offset: 0 }).total, `${term}`).toBe(
            scanCount(db, term),
          );
          if (term === null) continue;
          const expected = scannedIds(db, term);
          // Page 3 starts at row 150, so it checks the order deeper in the list; with fewer
          // matches both sides must be empty.
          for (const page of [0, 3]) {
            const { rows } = clients.list(1, term, { page, size: 50, offset: page * 50 });
            expect(
              rows.map((row) => row.id),
              `${term} page ${page}`,
            ).toEqual(expected.slice(page * 50, page * 50 + 50));
          }
        }
      };
      check();
      // The changes build on each other, and their ids overlap on purpose. A client with id 77 is
      // archived first and then deleted, which must not lower the active total twice, and one with
      // id 49 is archived and later brought back.
      for (const change of [
        "UPDATE clients SET archived_at = '2025-02-01T09:00:00' WHERE id % 7 = 0",
        "DELETE FROM clients WHERE id % 11 = 0",
        "UPDATE clients SET tenant_id = 2 WHERE id % 13 = 0",
        "UPDATE clients SET archived_at = NULL WHERE id % 49 = 0",
        "UPDATE clients SET address = 'Plein 1' WHERE id % 17 = 0",
      ]) {
        db.prepare(change).run();
        check();
      }
      db.close();
    },
  );
});

describe("the trigram index migration", () => {
  it("indexes the clients that were there before it", () => {
    const dataDir = freshFolder();
    const db = openDatabase(dataDir);
    const dir = migrationsBeforeIndex();
    // Stops just before the index exists, so that the clients seeded next are already there when
    // it is built.
    migrate(db, () => testMoment, dir);
    seedClients(db);
    copyFileSync(join(migrationsDir, INDEX_MIGRATION), join(dir, INDEX_MIGRATION));
    // Returns the names it applied: only the new file, as the earlier ones are not run again.
    expect(migrate(db, () => testMoment, dir)).toEqual([INDEX_MIGRATION]);
    // The repository reads the schema the later migrations complete.
    migrate(db, () => testMoment);

    const found = createClientRepository(db).list(1, "Noord", { page: 0, size: 50, offset: 0 });
    // Both clients have "Noord" in the name and in the address, yet each must come back once.
    expect(found.rows.map((row) => row.id)).toEqual(idsOf(db, ["Cafe Noord", "CAFÉ NOORD"]));
    db.close();
  });
});
