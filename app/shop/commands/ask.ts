import type { ShopAnswer } from '../answerRecord'
import type { CommandClient, Param } from '../transport'

// Every shop command goes through here: the transport's outcome with the answer already read.

/** What a command needs of a client: a screen's (`useShopCommands`) or a bare `commandClient`. */
export type Commands = Pick<CommandClient, 'post4'>

export type Answered<T> = { ok: true; answer: T } | { ok: false; text: string; network: number }

/** Sends `table`/`command` with up to four parameters and reads the answer record with `read`. */
export async function ask<T>(client: Commands, table: string, command: string, params: readonly Param[], read: (answer: ShopAnswer) => T): Promise<Answered<T>> {
  const [p1, p2, p3, p4] = params
  const outcome = await client.post4(table, command, p1, p2, p3, p4)
  return outcome.ok ? { ok: true, answer: read(outcome.answer) } : outcome
}
