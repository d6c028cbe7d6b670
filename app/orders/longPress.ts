// A long press: held for LONG_PRESS_MS without moving away; the phone's context menu counts too.
export const LONG_PRESS_MS = 600
const MOVE_TOLERANCE = 10

export function longPress(onPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { x: 0, y: 0 }
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    onPointerdown(event: PointerEvent) {
      stop()
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        onPress()
      }, LONG_PRESS_MS)
    },
    onPointermove(event: PointerEvent) {
      if (Math.abs(event.clientX - start.x) > MOVE_TOLERANCE || Math.abs(event.clientY - start.y) > MOVE_TOLERANCE) stop()
    },
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onContextmenu(event: Event) {
      event.preventDefault()
      if (timer === undefined) return
      stop()
      onPress()
    },
  }
}
