// Scrolling the message list to its end after the next frame, in 220 ms easing out.

const DURATION_MS = 220;
const animations = new WeakMap<HTMLElement, number>();

const nextFrame = (callback: (time: number) => void): number =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(callback)
    : (setTimeout(() => callback(performance.now()), 16) as unknown as number);

const cancelFrame = (handle: number) => {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
  else clearTimeout(handle);
};

/** Runs `callback` before the next frame is drawn (or about then, where frames are not drawn). */
export function onNextFrame(callback: () => void): void {
  nextFrame(() => callback());
}

/** Stops a scroll to the end that is still moving the element. */
export function stopScrollingToEnd(element: HTMLElement): void {
  const running = animations.get(element);
  if (running !== undefined) cancelFrame(running);
  animations.delete(element);
}

export function scrollToEnd(element: HTMLElement | null): void {
  if (element === null) return;
  // One already under way measures the end anew each frame, so it takes in the new text too;
  // starting over on every piece would never get anywhere.
  if (animations.has(element)) return;
  const start = element.scrollTop;
  let began: number | null = null;
  const step = (time: number) => {
    began ??= time;
    const progress = Math.min(1, (time - began) / DURATION_MS);
    const eased = 1 - (1 - progress) ** 3;
    // The end is measured anew each frame: text may still be arriving.
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = start + (end - start) * eased;
    if (progress < 1) animations.set(element, nextFrame(step));
    else animations.delete(element);
  };
  animations.set(element, nextFrame(step));
}
