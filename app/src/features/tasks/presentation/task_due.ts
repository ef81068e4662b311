// The due line of a task row: "Uiterlijk 05-03-2025", or "Verlopen op …" once the date has passed
// while the task is still open; a completed or cancelled task has not expired.
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { TaskRow } from "../data/task_repository";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "" without a due date; otherwise the date as dd-MM-yyyy after the wording for `now`. */
export function _due(l10n: AppLocalizations, task: TaskRow, now: Date): string {
  const due = task.dueDate;
  if (due === null) return "";
  const date = `${twoDigits(due.getDate())}-${twoDigits(due.getMonth() + 1)}-${due.getFullYear()}`;
  const prefix =
    TaskRow.isOpen(task) && TaskRow.isOverdue(task, now)
      ? l10n.text("Verlopen op ", "Expired on ")
      : l10n.text("Uiterlijk ", "Due by ");
  return prefix + date;
}
