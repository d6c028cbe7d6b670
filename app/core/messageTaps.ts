import type { MessageRecord } from './messageRecord'

// What a tapped message opens in the subsystems above core (a request's timeline, the repair form of a
// maintenance push), by message type. Handed in at start by `app/coreLinks.ts`.

export type MessageTap = (record: MessageRecord) => void | Promise<void>

const taps = new Map<string, MessageTap>()

export function useMessageTaps(byType: Record<string, MessageTap>): void {
  for (const [type, tap] of Object.entries(byType)) taps.set(type, tap)
}

/** Opens what a message of this type leads to; false when no subsystem handed in a tap for it. */
export function openTapped(type: string, record: MessageRecord): boolean {
  const tap = taps.get(type)
  if (tap) void tap(record)
  return tap !== undefined
}
