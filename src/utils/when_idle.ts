/** Runs `work` once the app has nothing else to do. */
export type WhenIdle = (work: () => void) => void;

// After the frame that draws a reply, where the browser or the phone has an idle callback; a timer
// elsewhere.
export const whenIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
};
