import { mkdirSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { migrate } from "../../src/db/migrate.js";
import { createReaderPool, type ReaderPool } from "../../src/db/reader_pool.js";
import { createReads } from "../../src/db/reads.js";
import type { PageRequest } from "../../src/http/paging.js";
import { freshFolder, testMoment } from "../helpers.js";

const dataDir = freshFolder();
const db = openDatabase(dataDir);
migrate(db, () => testMoment);
db.prepare("INSERT INTO tenants (id, name, subdomain) VALUES (1, 'Eén', 'een')").run();
const insertClient = db.prepare<[string]>(
  `INSERT INTO clients (tenant_id, name, contact_person, email, address, created_at)
   VALUES (1, ?, '', 'klant@example.nl', '', '2025-01-06T09:00:00')`,
);
for (const name of ["Café de Wit", "Bakkerij Visser", "Cafe Noord", "Garage Bos"]) {
  insertClient.run(name);
}

const pageOf = (page: number, size: number): PageRequest => ({ page, size, offset: page * size });
const inline = createReads(db);
const pools: ReaderPool[] = [];
const poolOf = (setup: { dataDir: string; threads: number; onThreadError: () => void }) => {
  const pool = createReaderPool({ db, ...setup });
  pools.push(pool);
  return pool;
};

afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

describe("the reader pool", () => {
  it("answers on its threads what the main connection answers, writes just committed included", async () => {
    const onThreadError = vi.fn();
    const pool = poolOf({ dataDir, threads: 2, onThreadError });
    await pool.started();
    insertClient.run("Café Nieuw");

    const asked: [string | null, PageRequest][] = [
      ["cafe", pageOf(0, 50)],
      ["CAFÉ", pageOf(1, 2)],
      [null, pageOf(0, 3)],
      ["nergens", pageOf(0, 50)],
    ];
    const answers = await Promise.all(
      asked.map(([search, page]) => pool.read("clientPage", 1, search, page)),
    );
    answers.forEach((answer, index) => {
      const [search, page] = asked[index] as [string | null, PageRequest];
      expect(JSON.parse(answer)).toEqual(JSON.parse(inline.clientPage(1, search, page)));
    });
    expect(JSON.parse(answers[0] as string).content.map((c: { name: string }) => c.name)).toEqual([
      "Cafe Noord",
      "Café de Wit",
      "Café Nieuw",
    ]);
    expect(onThreadError).not.toHaveBeenCalled();
  });

  it("turns a read that fails on a thread into a rejection and goes on answering", async () => {
    const pool = poolOf({ dataDir, threads: 1, onThreadError: vi.fn() });
    await pool.started();
    const broken = pool.read("clientPage", 1, "cafe", undefined as unknown as PageRequest);
    await expect(broken).rejects.toThrow();
    expect(JSON.parse(await pool.read("clientPage", 1, "visser", pageOf(0, 50)))).toMatchObject({
      totalElements: 1,
    });
  });

  it("reads on the main connection when its threads cannot start, and says why", async () => {
    const emptyFolder = freshFolder();
    mkdirSync(emptyFolder, { recursive: true });
    const onThreadError = vi.fn();
    const pool = poolOf({ dataDir: emptyFolder, threads: 2, onThreadError });
    await pool.started();
    expect(onThreadError).toHaveBeenCalledTimes(2);

    const answer = await pool.read("clientPage", 1, "bos", pageOf(0, 50));
    expect(JSON.parse(answer)).toMatchObject({
      totalElements: 1,
      content: [{ name: "Garage Bos" }],
    });
    await pool.started();
    expect(onThreadError).toHaveBeenCalledTimes(2);
  });
});
