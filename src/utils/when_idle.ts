/** Runs `work` once the app has nothing else to do. */
export type WhenIdle = (work: () => void) => void;

// After the frame that draws a reply, where the browser or the phone has an idle callback; a timer
// elsewhere.
export const whenIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
};

/**
 * Runs `work` once the next frame has been drawn and the app is idle again, so that neither it nor
 * what it starts delays that frame.
 */
export const afterDrawn: WhenIdle = (work) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => whenIdle(work), 0));
  else setTimeout(work, 0);
};

/**
 * Runs `work` right after the next frame has been drawn (at once where there are no frames); the
 * returned function cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(work, 0);
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
