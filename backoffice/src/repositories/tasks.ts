// The organisation's tasks and the counts the dashboard shows.
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";
import { matchesSearch, registerTextSearch } from "./text_search.js";

/**
 * Lists an organisation's tasks, counts them for the dashboard and changes their status. The
 * statements are prepared once per repository, after the SQL folding function has been registered
 * on the connection. List, count and single lookup share the same join to clients, which adds the
 * client's name to a task and lets the search look through it. Task rows pass through one mapper
 * that turns database nulls into left-out fields, while the statistics come straight from SQL
 * under their final names.
 */
export const TASK_STATUSES = ["PENDING", "IN_PROGRESS", "COMPLETED", "CANCELLED"] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const TASK_PRIORITIES = ["LOW", "MEDIUM", "HIGH"] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

export interface Task {
  id: number;
  title: string;
  description: string;
  status: TaskStatus;
  priority: TaskPriority;
  dueDate?: string;
  client?: { id: number; name: string };
  createdAt: string;
  updatedAt: string;
}

/** Overdue and high-priority count open tasks only (pending or in progress). */
export interface TaskStats {
  overdue: number;
  highPriority: number;
  total: number;
  pending: number;
  inProgress: number;
}

export interface TaskRepository {
  /** Open tasks first, then by due date (none last) and priority. */
  list(tenantId: number, search: string | null, page: PageRequest): { rows: Task[]; total: number };
  /** `now` is a local date-time; a task due on a date alone is overdue from that day's start. */
  stats(tenantId: number, now: string): TaskStats;
  findInTenant(tenantId: number, id: number): Task | null;
  /** False when the organisation has no such task. */
  setStatus(tenantId: number, id: number, status: TaskStatus, at: string): boolean;
}

interface TaskRow {
  id: number;
  title: string;
  description: string;
  status: TaskStatus;
  priority: TaskPriority;
  due_date: string | null;
  client_id: number | null;
  /**
   * Null when the task has no client, but also when the join finds no client of the same
   * organisation for client_id.
   */
  client_name: string | null;
  created_at: string;
  updated_at: string;
}

const COLUMNS = `tasks.id, tasks.title, tasks.description, tasks.status, tasks.priority,
  tasks.due_date, tasks.client_id, clients.name AS client_name, tasks.created_at, tasks.updated_at`;
const FROM = `FROM tasks
  LEFT JOIN clients ON clients.tenant_id = tasks.tenant_id AND clients.id = tasks.client_id`;
/**
 * Put into larger expressions as it stands. IN binds tighter than NOT and AND in SQLite, so it
 * needs no brackets there.
 */
const OPEN = "tasks.status IN ('PENDING', 'IN_PROGRESS')";

export function createTaskRepository(db: Db): TaskRepository {
  // Has to come before the statements below, because SQLite looks up functions when it prepares a
  // statement and would reject the search filter otherwise.
  registerTextSearch(db);

  // A null search switches the text condition off, so one statement serves both the plain and the
  // searched list.
  const filter = `WHERE tasks.tenant_id = @tenantId
    AND ${matchesSearch(["tasks.title", "tasks.description", "clients.name"])}`;
  // The first sort key is 0 for open tasks and 1 for the others, the second is 0 for a task with a
  // due date. Priority only decides between equal due dates: a LOW task due 2025-03-05 comes
  // before a HIGH one due 2025-03-06. The id settles what is left and keeps pages stable.
  const page = db.prepare<
    { tenantId: number; search: string | null; limit: number; offset: number },
    TaskRow
  >(
    `SELECT ${COLUMNS} ${FROM} ${filter}
     ORDER BY NOT ${OPEN}, tasks.due_date IS NULL, tasks.due_date,
       CASE tasks.priority WHEN 'HIGH' THEN 0 WHEN 'MEDIUM' THEN 1 ELSE 2 END, tasks.id
     LIMIT @limit OFFSET @offset`,
  );
  // Keeps the join to clients because the filter reads clients.name.
  const count = db
    .prepare<{ tenantId: number; search: string | null }, number>(
      `SELECT count(*) ${FROM} ${filter}`,
    )
    .pluck();
  // Each comparison yields 1 or 0, so sum counts the rows where it holds. An open task without a
  // due date yields null, which sum skips. For an organisation without tasks sum itself is null,
  // hence the coalesce to 0. Dates compare as text: "2025-03-05" is a prefix of "2025-03-05T09:00"
  // and therefore less, which makes it overdue.
  const stats = db.prepare<{ tenantId: number; now: string }, TaskStats>(
    `SELECT
       coalesce(sum(${OPEN} AND tasks.due_date < @now), 0) AS overdue,
       coalesce(sum(${OPEN} AND tasks.priority = 'HIGH'), 0) AS highPriority,
       count(*) AS total,
       coalesce(sum(tasks.status = 'PENDING'), 0) AS pending,
       coalesce(sum(tasks.status = 'IN_PROGRESS'), 0) AS inProgress
     FROM tasks WHERE tasks.tenant_id = @tenantId`,
  );
  const inTenant = db.prepare<[number, number], TaskRow>(
    `SELECT ${COLUMNS} ${FROM} WHERE tasks.tenant_id = ? AND tasks.id = ?`,
  );
  const setStatus = db.prepare<[TaskStatus, string, number, number]>(
    "UPDATE tasks SET status = ?, updated_at = ? WHERE tenant_id = ? AND id = ?",
  );

  return {
    list: (tenantId, search, request) => ({
      rows: page.all({ tenantId, search, limit: request.size, offset: request.offset }).map(toTask),
      total: count.get({ tenantId, search }) ?? 0,
    }),
    // An aggregate without GROUP BY returns exactly one row, even over no tasks, so the cast does
    // not hide an undefined.
    stats: (tenantId, now) => stats.get({ tenantId, now }) as TaskStats,
    findInTenant: (tenantId, id) => {
      const row = inTenant.get(tenantId, id);
      return row === undefined ? null : toTask(row);
    },
    // SQLite counts a matched row as changed even if the values stay the same, so repeating the
    // current status answers true and still moves updated_at.
    setStatus: (tenantId, id, status, at) => setStatus.run(status, at, tenantId, id).changes === 1,
  };
}

/**
 * A client id whose name was not found still gives a client, with an empty name.
 */
function toTask(row: TaskRow): Task {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    status: row.status,
    priority: row.priority,
    dueDate: row.due_date ?? undefined,
    client: row.client_id === null ? undefined : { id: row.client_id, name: row.client_name ?? "" },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
