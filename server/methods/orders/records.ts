import type { Database } from 'better-sqlite3'
import type { PlatformData } from '../../db/engine/index.ts'
import { currentProcess, currentProcessSync, type ProcessRow } from '../../db/processes.ts'
import { findOrder, findOrderSync, type SubmitRow } from '../../db/submits.ts'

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

// The synchronous forms, for the checks still made inside transactions of the old handle; they go with it.

export function ownOrderSync(db: Database, userId: string | null, infoNum: string | undefined): SubmitRow | null {
  if (!userId || !infoNum) return null
  return owned(findOrderSync(db, infoNum), userId)
}

export function cycleOfSync(db: Database, order: SubmitRow, num: string | undefined): ProcessRow | null {
  return named(currentProcessSync(db, order.ID), num)
}
