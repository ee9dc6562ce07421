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
