// jsdom moves the history in a task that queues a second task, which fires popstate. Waiting a
// few turns of the task queue behind them is enough on any machine, however slow.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until the history steps already asked for (back, go) have landed and been handled. */
export async function historySettled(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) await nextTask();
}
