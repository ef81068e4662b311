// The tasks' public entry: the task page, and the tasks as the dashboard counts them.
export { TaskRepository, TaskRow } from "./data/task_repository";
export { TasksRoute } from "./presentation/task_routes";
