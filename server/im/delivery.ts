import type { PlatformData } from '../db/engine/index.ts'
import type { FanoutBus } from '../fanout/index.ts'
import type { Conversation, Message } from './conversations.ts'

// Live delivery: every open stream of a customer, on any instance, gets each new message of their conversations.
type Listener = (message: Message) => void
type Delivered = { userId: string; message: Message }

export class Delivery {
  private listeners = new Map<string, Set<Listener>>()
  /** tells the customer of a message from the peer outside the chat (the platform's push) */
  announcer: (conversation: Conversation, message: Message) => Promise<void> = async () => undefined
  private bus: FanoutBus | null = null

  /** from now on messages reach the streams of every instance on the bus */
  connect(bus: FanoutBus): void {
    this.bus = bus
    bus.subscribe<Delivered>('chat', ({ userId, message }) => this.handOut(userId, message))
  }

  /** Answers the function that ends the subscription. */
  subscribe(userId: string, listener: Listener): () => void {
    let set = this.listeners.get(userId)
    if (!set) this.listeners.set(userId, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
      if (!set.size) this.listeners.delete(userId)
    }
  }

  deliver(userId: string, message: Message): void {
    if (this.bus) this.bus.publish('chat', { userId, message } satisfies Delivered)
    else this.handOut(userId, message)
  }

  private handOut(userId: string, message: Message): void {
    for (const listener of this.listeners.get(userId) ?? []) listener(message)
  }

  streams(userId: string): number {
    return this.listeners.get(userId)?.size ?? 0
  }
}

const deliveries = new WeakMap<PlatformData, Delivery>()

/** The delivery of one platform, known by its database, so the operator console reaches the same streams. */
export function deliveryOf(data: PlatformData): Delivery {
  let delivery = deliveries.get(data)
  if (!delivery) deliveries.set(data, (delivery = new Delivery()))
  return delivery
}
