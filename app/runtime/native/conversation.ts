import type { ImMessage } from './imClient'

/** Adds arriving messages to a conversation's list: each once, in the order of their ids. */
export function mergeMessages(list: ImMessage[], arriving: ImMessage[]): ImMessage[] {
  const known = new Set(list.map((m) => m.id))
  const fresh = arriving.filter((m) => !known.has(m.id))
  return fresh.length ? [...list, ...fresh].sort((a, b) => a.id - b.id) : list
}

/** Whether a message is the customer's own. */
export function isMine(message: ImMessage, userId: string): boolean {
  return message.sender === `U:${userId}`
}

/** A time line above a message when it is the first or comes five minutes or more after the one before. */
export function showsTime(messages: ImMessage[], index: number): boolean {
  if (index === 0) return true
  const gap = Date.parse(messages[index].time.replace(' ', 'T')) - Date.parse(messages[index - 1].time.replace(' ', 'T'))
  return !(gap < 5 * 60 * 1000)
}
