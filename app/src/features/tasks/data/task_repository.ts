// The organisation's tasks: the list, the statistics the dashboard counts, and the status change.
import {
  asObject,
  readInt,
  readOptionalDate,
  readOptionalObject,
  readOptionalText,
  readRows,
  readText,
} from "../../../core/json/json_fields";
import type { ApiClient, QueryParams } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import type { Clock } from "../../../core/util/clock";

/** The server's task status codes. */
export const TaskStatus = {
  pending: "PENDING",
  inProgress: "IN_PROGRESS",
  completed: "COMPLETED",
  cancelled: "CANCELLED",
} as const;

/** The priority codes the app knows; "HIGH" makes a task urgent whatever its status or due date. */
export const TaskPriority = {
  low: "LOW",
  high: "HIGH",
} as const;

/** One task of the list. */
export interface TaskRow {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** "PENDING", "IN_PROGRESS", "COMPLETED", "CANCELLED" or another code. */
  readonly status: string;
  /** A code such as "LOW" or "HIGH". */
  readonly priority: string;
  /** "" when the task has no client. */
  readonly clientName: string;
  /** A date without a time of day is the local midnight at its start. */
  readonly dueDate: Date | null;
}

export const TaskRow = {
  fromJson(json: unknown): TaskRow {
    const o = asObject(json);
    const client = readOptionalObject(o, "client");
    return {
      id: readInt(o, "id"),
      title: readText(o, "title"),
      description: readText(o, "description"),
      status: readOptionalText(o, "status") ?? TaskStatus.pending,
      priority: readOptionalText(o, "priority") ?? TaskPriority.low,
      clientName: client === null ? "" : readText(client, "name"),
      dueDate: readOptionalDate(o, "dueDate"),
    };
  },

  /** Neither completed nor cancelled. */
  isOpen(task: TaskRow): boolean {
    return task.status !== TaskStatus.completed && task.status !== TaskStatus.cancelled;
  },

  /**
   * Open, and high priority or past its due date at `now`. A completed or cancelled task asks for
   * nothing more, whatever its priority. The dashboard counts by this rule too.
   */
  isUrgent(task: TaskRow, now: Date): boolean {
    if (!TaskRow.isOpen(task)) return false;
    return task.priority === TaskPriority.high || TaskRow.isOverdue(task, now);
  },

  /** The due date lies before `now`; a task due today is overdue all day. */
  isOverdue(task: TaskRow, now: Date): boolean {
    return task.dueDate !== null && task.dueDate.getTime() < now.getTime();
  },

  /** The status a tap moves the task to: in progress becomes completed, anything else in progress. */
  nextStatus(task: TaskRow): string {
    return task.status === TaskStatus.inProgress ? TaskStatus.completed : TaskStatus.inProgress;
  },
};

/** The task counts the dashboard uses. */
export interface TaskStats {
  readonly overdue: number;
  readonly highPriority: number;
}

export const TaskStats = {
  fromJson(json: unknown): TaskStats {
    const o = asObject(json);
    return { overdue: readInt(o, "overdue"), highPriority: readInt(o, "highPriority") };
  },
};

/** At most this many tasks are fetched per list request. */
const listSize = 100;

export class TaskRepository {
  /** `now` is the clock that urgency and due texts are judged by; injected in tests. */
  constructor(
    readonly api: ApiClient,
    readonly now: Clock,
  ) {}

  /** The first tasks in the server's order, searched by `search` when it is not blank. */
  list(search: string): Promise<ApiResult<TaskRow[]>> {
    const trimmed = search.trim();
    const query: QueryParams =
      trimmed === "" ? { size: listSize } : { size: listSize, search: trimmed };
    return this.api.get("/tasks", (body) => readRows(body).map(TaskRow.fromJson), query);
  }

  stats(): Promise<ApiResult<TaskStats>> {
    return this.api.get("/tasks/stats", TaskStats.fromJson);
  }

  setStatus(taskId: number, status: string): Promise<ApiResult<void>> {
    return this.api.put(`/tasks/${taskId}/status`, () => undefined, {
      query: { status },
    });
  }
}
