/**
 * Resolves once the browser has time to spare, after the frames in progress are drawn, or after
 * `timeoutMs` at the latest. Work that can wait (reading ahead, loading code for later) starts
 * there, so it does not hold up what the user is waiting to see.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
