// Removing a record that history may still name. The foreign keys of visits, offers, tasks and
// the like refuse a hard delete while any of them refers to the record; the record is then
// archived instead, so it leaves the lists while what happened there stays readable.
import Database from "better-sqlite3";

export type Removal = "deleted" | "archived";

/** Run inside a transaction: a refused delete changes nothing before `archive` runs. */
export function deleteOrArchive(remove: () => void, archive: () => void): Removal {
  try {
    remove();
    return "deleted";
  } catch (error) {
    if (!(error instanceof Database.SqliteError) || error.code !== "SQLITE_CONSTRAINT_FOREIGNKEY") {
      throw error;
    }
    archive();
    return "archived";
  }
}
