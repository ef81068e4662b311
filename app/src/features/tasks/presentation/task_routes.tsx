// The task page: the organisation's tasks, urgent ones first, where a tap moves a task along from
// open to in progress to completed.
import { useRef, useState } from "react";
import { tasksProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import {
  type ClayFilter,
  ClayListRow,
  clayColors,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useMounted } from "../../../core/util/use_mounted";
import { ClayRecordListScreen } from "../../../design/clay_record_list_screen";
import { ClayShell } from "../../../design/clay_shell";
import { usePageClose } from "../../../design/navigator";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { TaskPriority, TaskRow, TaskStatus } from "../data/task_repository";
import { _due } from "./task_due";

export type TaskFilterKey = "urgent" | "open" | "all";

function taskFilters(l10n: AppLocalizations): ClayFilter[] {
  return [
    { key: "urgent", label: "Urgent" },
    { key: "open", label: "Open" },
    { key: "all", label: l10n.text("Alles", "All") },
  ];
}

function subtitleOf(l10n: AppLocalizations, filter: TaskFilterKey): string {
  switch (filter) {
    case "urgent":
      return l10n.text("Wat als eerste aandacht vraagt", "What needs attention first");
    case "open":
      return l10n.text("Nog te doen", "To do");
    case "all":
      return l10n.text("Alle taken binnen uw organisatie", "Every task in your organisation");
  }
}

function keeps(filter: TaskFilterKey, task: TaskRow, now: Date): boolean {
  switch (filter) {
    case "urgent":
      return TaskRow.isUrgent(task, now);
    case "open":
      return TaskRow.isOpen(task);
    case "all":
      return true;
  }
}

function isTaskFilterKey(key: string): key is TaskFilterKey {
  return key === "urgent" || key === "open" || key === "all";
}

/**
 * The task page, pushed over home. It closes with true once a status change was sent (the server may
 * have applied it even when the answer did not arrive), so the page below reloads; false otherwise.
 */
export function TasksRoute() {
  const l10n = useAppLocalizations();
  const registry = useRegistry();
  const close = usePageClose<boolean>();
  const mounted = useMounted();
  const search = useTextController();
  const [filter, setFilter] = useState<TaskFilterKey>("urgent");
  // The text searched for; typing asks again even for the same text.
  const [query, setQuery] = useState({ text: "" });
  const changed = useRef(false);
  const tasks = useLoad(async () => {
    const repository = registry.get(tasksProvider);
    const rows = loadedValue(await repository.list(query.text));
    const now = repository.now();
    // The searched text travels with its answer, so the empty state names the search it shows.
    return { rows: rows.filter((task) => keeps(filter, task, now)), searched: query.text.trim() };
  }, [registry, query, filter]);

  const _step = async (task: TaskRow) => {
    changed.current = true;
    await registry.get(tasksProvider).setStatus(task.id, TaskRow.nextStatus(task));
    if (mounted()) tasks.reload();
  };

  const now = registry.get(tasksProvider).now();
  const searched = tasks.value?.searched ?? "";
  const rows = (tasks.value?.rows ?? []).map((task) => (
    <TaskListRow
      key={task.id}
      task={task}
      now={now}
      onStep={task.status === TaskStatus.completed ? undefined : () => void _step(task)}
    />
  ));

  return (
    <ClayShell
      title={l10n.text("Taken", "Tasks")}
      subtitle={subtitleOf(l10n, filter)}
      onBack={() => close(changed.current)}
      body={
        <ClayRecordListScreen
          rows={rows}
          searchHint={l10n.text("Zoek op taak of klant", "Search by task or client")}
          searchController={search}
          onSearch={(text) => setQuery({ text })}
          loading={tasks.loading}
          failure={apiFailureOf(tasks.failure)}
          onRetry={tasks.reload}
          filters={taskFilters(l10n)}
          selectedFilter={filter}
          onFilter={(key) => {
            if (!isTaskFilterKey(key)) return;
            setFilter(key);
          }}
          emptyIcon={Icons.taskAlt}
          emptyTitle={
            searched === ""
              ? l10n.text("Geen taken", "No tasks")
              : l10n.text("Niets gevonden", "Nothing found")
          }
          emptyMessage={
            searched !== ""
              ? l10n.text(
                  `Geen taak gevonden voor “${searched}” in deze selectie.`,
                  `No task found for “${searched}” in this selection.`,
                )
              : filter === "urgent"
                ? l10n.text(
                    "Er staat op dit moment niets urgents open.",
                    "Nothing urgent is open right now.",
                  )
                : l10n.text(
                    "Er staan geen taken open voor deze selectie.",
                    "No tasks are open for this selection.",
                  )
          }
        />
      }
      notificationCount={0}
    />
  );
}

interface TaskListRowProps {
  task: TaskRow;
  now: Date;
  /** Moves the task to its next status; left out for a completed task. */
  onStep: (() => void) | undefined;
}

function TaskListRow({ task, now, onStep }: TaskListRowProps) {
  const l10n = useAppLocalizations();
  const urgent = TaskRow.isUrgent(task, now);
  const high = task.priority === TaskPriority.high;
  const due = _due(l10n, task, now);
  return (
    <ClayListRow
      title={task.title}
      subtitle={task.clientName === "" ? task.description : task.clientName}
      meta={due === "" ? undefined : due}
      icon={urgent ? Icons.priorityHigh : Icons.checkCircle}
      color={urgent ? clayColors.coral : clayColors.sky}
      tag={tagOf(l10n, task)}
      tagColor={high ? clayColors.coral : undefined}
      onTap={onStep}
    />
  );
}

function tagOf(l10n: AppLocalizations, task: TaskRow): string | undefined {
  if (task.status === TaskStatus.inProgress) return l10n.text("Bezig", "In progress");
  if (task.status === TaskStatus.completed) return l10n.text("Klaar", "Done");
  if (task.status === TaskStatus.cancelled) return l10n.text("Geannuleerd", "Cancelled");
  if (task.priority === TaskPriority.high) return l10n.text("Hoog", "High");
  return undefined;
}
