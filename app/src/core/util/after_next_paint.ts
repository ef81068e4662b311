/** Resolves after the next frame has been painted, or at once where nothing paints frames. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
