import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { TaskRow } from "../data/task_repository";
import { _due } from "./task_due";

const dueOn = (dueDate: string | null, status = "PENDING") => TaskRow.fromJson({ dueDate, status });

describe("_due", () => {
  it.each([
    ["nl", null, new Date(2025, 2, 5, 10), ""],
    ["nl", "2025-03-05", new Date(2025, 2, 4, 23, 59, 59), "Uiterlijk 05-03-2025"],
    ["nl", "2025-03-05", new Date(2025, 2, 5, 0, 0, 1), "Verlopen op 05-03-2025"],
    ["nl", "2025-03-05T14:00:00", new Date(2025, 2, 5, 14, 0), "Uiterlijk 05-03-2025"],
    ["nl", "2025-03-05T14:00:00", new Date(2025, 2, 5, 14, 0, 1), "Verlopen op 05-03-2025"],
    ["nl", "2025-11-09T23:30:00", new Date(2025, 10, 9, 12), "Uiterlijk 09-11-2025"],
    ["en", "2025-03-06", new Date(2025, 2, 5, 10), "Due by 06-03-2025"],
    ["en", "2025-03-04", new Date(2025, 2, 5, 10), "Expired on 04-03-2025"],
  ])("in %s, due %s at %s reads %j", (locale, dueDate, now, text) => {
    expect(_due(lookupAppLocalizations(locale), dueOn(dueDate), now)).toBe(text);
  });

  it.each(["COMPLETED", "CANCELLED"])("a %s task past its date has not expired", (status) => {
    const task = dueOn("2025-03-04", status);
    expect(_due(lookupAppLocalizations("nl"), task, new Date(2025, 2, 5, 10))).toBe(
      "Uiterlijk 04-03-2025",
    );
  });
});
