// Messages an instance hands to the open streams of every instance: pushes and chat messages reach a
// customer whose stream another instance holds. One instance needs only `LocalBus`; several share a
// PostgreSQL database and `PostgresBus` (`postgresBus.ts`).

type Handler = (message: never) => void

export interface FanoutBus {
  /** hands the message to this instance's subscribers of the topic at once, and to every other instance's */
  publish(topic: string, message: unknown): void
  /** answers the function that ends the subscription */
  subscribe<T>(topic: string, handler: (message: T) => void): () => void
  close(): Promise<void>
}

export class LocalBus implements FanoutBus {
  private handlers = new Map<string, Set<Handler>>()

  publish(topic: string, message: unknown): void {
    this.handOut(topic, message)
  }

  subscribe<T>(topic: string, handler: (message: T) => void): () => void {
    let set = this.handlers.get(topic)
    if (!set) this.handlers.set(topic, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  async close(): Promise<void> {
    this.handlers.clear()
  }

  /** to this instance's subscribers */
  protected handOut(topic: string, message: unknown): void {
    for (const handler of this.handlers.get(topic) ?? []) (handler as (message: unknown) => void)(message)
  }
}
