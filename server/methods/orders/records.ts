import type { PlatformData } from '../../db/engine/index.ts'
import { currentProcess, type ProcessRow } from '../../db/processes.ts'
import { findOrder, type SubmitRow } from '../../db/submits.ts'

// The order checks every order method makes: the caller's own order, the cycle it names.

const owned = (order: SubmitRow | null, userId: string) => (order && String(order.userid) === userId ? order : null)
const named = (process: ProcessRow | null, num: string | undefined) => (process && String(process.num) === String(num ?? '') ? process : null)

/** The order when the user owns it; another user's order reads as a missing one. */
export async function ownOrder(data: PlatformData, userId: string | null, infoNum: string | undefined): Promise<SubmitRow | null> {
  if (!userId || !infoNum) return null
  return owned(await findOrder(data, infoNum), userId)
}

/** The current cycle when `num` names it; an older or unknown cycle reads as none. */
export async function cycleOf(data: PlatformData, order: SubmitRow, num: string | undefined): Promise<ProcessRow | null> {
  return named(await currentProcess(data, order.ID), num)
}
