import type { ShopAnswer } from '../answerRecord'
import type { CommandClient, Param } from '../transport'

// Every shop command goes through here: the transport's outcome with the answer already read.

/** What a command needs of a client: a screen's (`useShopCommands`) or a bare `commandClient`. */
export type Commands = CommandClient

export type Answered<T> = { ok: true; answer: T } | { ok: false; text: string; network: number }

/** Sends `table`/`command` with up to four parameters and reads the answer record with `read`. */
export async function ask<T>(client: Commands, table: string, command: string, params: readonly Param[], read: (answer: ShopAnswer) => T): Promise<Answered<T>> {
  const outcome = await client.send(table, command, params)
  return outcome.ok ? { ok: true, answer: read(outcome.answer) } : outcome
}
