/**
 * Runs `step` in a task of its own after the next frame has been painted: work that follows a change
 * (a reload it starts, a cache write) then stays out of the frame that shows the change. A page that
 * draws no frames (hidden, or no screen at all) still runs it, after `latestMs` at the most.
 */
export function afterNextPaint(step: () => void, latestMs = 100): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    step();
  };
  const latest = setTimeout(run, latestMs);
  // A frame's callbacks run before its paint; a task queued from one runs once that paint is done.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
