import { afterNextPaint } from '../runtime/screens/afterPaint'

/** Resolves once the next frame has been painted: what a screen builds after its first paint is there then. */
export const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve))
