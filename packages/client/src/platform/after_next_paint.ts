/**
 * Runs `run` after the browser has drawn the screen as it stands: a frame is drawn between an
 * animation frame and a task queued from it. Without a drawing loop (Node) it runs at once.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}
