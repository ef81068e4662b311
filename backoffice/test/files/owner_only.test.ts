import { chmodSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { createFloorPlanStore } from "../../src/files/floor_plan_store.js";
import { createSignatureStore } from "../../src/files/signature_store.js";
import { build, freshFolder } from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";

const modeOf = (path: string) => statSync(path).mode & 0o777;

describe("stored data", () => {
  let umask: number;
  // A permissive umask, as a careless service account might have.
  beforeEach(() => {
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
  });

  it("is owner-only in a data folder that others may read", async () => {
    const dataDir = freshFolder();
    mkdirSync(dataDir, { recursive: true, mode: 0o755 });
    chmodSync(dataDir, 0o755);
    await build({ config: { dataDir, jwtSecret: null } });
    createSignatureStore(dataDir).save(tinyPng);
    createFloorPlanStore(dataDir).save(1, tinyPng, "png");

    const files = [
      DATABASE_FILE,
      `${DATABASE_FILE}-wal`,
      `${DATABASE_FILE}-shm`,
      "jwt-secret.txt",
      ...readdirSync(join(dataDir, "signatures")).map((name) => join("signatures", name)),
      ...readdirSync(join(dataDir, "plans", "1")).map((name) => join("plans", "1", name)),
    ];
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) expect([file, modeOf(join(dataDir, file))]).toEqual([file, 0o600]);
    for (const folder of ["signatures", "plans", join("plans", "1")]) {
      expect([folder, modeOf(join(dataDir, folder))]).toEqual([folder, 0o700]);
    }
  });

  it("restricts the database files an earlier start left readable", async () => {
    const dataDir = freshFolder();
    const first = await build({ config: { dataDir } });
    await first.close();
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
      try {
        chmodSync(join(dataDir, name), 0o644);
      } catch {
        // A clean close may have removed -wal and -shm.
      }
    }
    await build({ config: { dataDir } });
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
      expect([name, modeOf(join(dataDir, name))]).toEqual([name, 0o600]);
    }
  });
});
