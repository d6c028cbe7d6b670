import type { PlatformData } from '../db/engine/index.ts'
import { addPushMessage, markPushMessagesDelivered, missedPushMessages, sentPushMessages, type PushMessage, type SentPushMessage } from '../db/pushMessages.ts'
import type { FanoutBus } from '../fanout/index.ts'

// Messages per installation. A message is kept until a stream of its installation has taken it, so a phone
// that was away gets what it missed when it connects again. Each message is for the user whose
// installation it went to ('' for none), and only a stream of that user takes it.

export type { PushMessage } from '../db/pushMessages.ts'

type Listener = (message: PushMessage) => void

/** a message as it goes to the streams of every instance */
type Sent = PushMessage & { cid: string; userId: string }

interface Stream {
  userId: string
  listener: Listener
  /** live messages that came while the stream's missed ones were still being read */
  held: PushMessage[] | null
}

export class PushOutbox {
  private listeners = new Map<string, Set<Stream>>()
  private marking = new Set<Promise<void>>()

  constructor(
    private data: PlatformData,
    private bus: FanoutBus,
    private onError: (error: unknown) => void,
  ) {
    bus.subscribe<Sent>('push', (sent) => this.handOut(sent))
  }

  /** Stores the message for the user and, once it is stored, hands it to that user's open streams of the installation on any instance; answers its id. */
  async send(cid: string, userId: string, content: string): Promise<number> {
    const id = await addPushMessage(this.data, { cid, userId, content })
    this.bus.publish('push', { cid, userId, id, content } satisfies Sent)
    return id
  }

  private handOut({ cid, userId, id, content }: Sent): void {
    const open = [...(this.listeners.get(cid) ?? [])].filter((stream) => stream.userId === userId)
    if (!open.length) return
    for (const stream of open) {
      if (stream.held) stream.held.push({ id, content })
      else stream.listener({ id, content })
    }
    this.markDelivered([id])
  }

  /**
   * Opens a stream of the user ('' for none): first what the installation has not taken yet for the user (and, after a reconnect, whatever came
   * after the last message it saw), then every new message. Answers the function that ends it.
   */
  async subscribe(cid: string, userId: string, listener: Listener, lastSeenId = 0): Promise<() => void> {
    let set = this.listeners.get(cid)
    if (!set) this.listeners.set(cid, (set = new Set()))
    // taken in before the read, so that a message sent meanwhile is held rather than lost
    const stream: Stream = { userId, listener, held: [] }
    set.add(stream)
    const end = () => {
      set.delete(stream)
      if (!set.size && this.listeners.get(cid) === set) this.listeners.delete(cid)
    }
    let missed: PushMessage[]
    try {
      missed = await missedPushMessages(this.data, cid, userId, lastSeenId)
    } catch (error) {
      end()
      throw error
    }
    const read = new Set(missed.map((message) => message.id))
    for (const message of [...missed, ...stream.held!.filter((held) => !read.has(held.id))]) listener(message)
    stream.held = null
    this.markDelivered([...read])
    return end
  }

  streams(cid: string): number {
    return this.listeners.get(cid)?.size ?? 0
  }

  /** The messages sent to an installation, newest first (operator console). */
  sent(cid: string, limit = 50): Promise<SentPushMessage[]> {
    return sentPushMessages(this.data, cid, limit)
  }

  /** resolves once every delivery mark under way is written */
  async idle(): Promise<void> {
    await Promise.all([...this.marking])
  }

  private markDelivered(ids: number[]): void {
    if (!ids.length) return
    // a mark that fails only means the message comes again on the next connection
    const work = markPushMessagesDelivered(this.data, ids).catch(this.onError)
    this.marking.add(work)
    void work.finally(() => this.marking.delete(work))
  }
}
