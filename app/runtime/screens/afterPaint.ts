/** Runs `fn` once the next frame has been painted: a frame callback runs before its paint, a task queued there after it. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
