import { readResult } from '../core/answers'
import { checkingkaiguan, setkai } from '../core/throttle'
import { closeWaitting, showWaitting } from '../runtime/dialogs'
import type { ScreenHandle } from '../runtime/screens'

/**
 * A guarded submit under the waiting indicator: answers the result number (null for an answer that is no
 * number), or undefined when the switch refused or the call failed in transport. A failed call keeps the
 * switch closed until its 30 s end, but the waiting indicator goes, so that the screen stays usable.
 */
export async function submitChange(screen: Pick<ScreenHandle, 'setTimeout'>, switchKey: string, send: () => Promise<unknown>): Promise<number | null | undefined> {
  if (!checkingkaiguan(switchKey, screen)) return undefined
  showWaitting()
  const answer = await send()
  closeWaitting()
  if (answer === undefined) return undefined
  setkai(switchKey)
  return readResult(answer) ?? null
}
