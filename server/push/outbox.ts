import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { nowText } from '../clock.ts'
import type { FanoutBus } from '../fanout/index.ts'

// Messages per installation. A message is kept until a stream of its installation has taken it, so a phone
// that was away gets what it missed when it connects again. Each message is for the user whose
// installation it went to ('' for none), and only a stream of that user takes it.

export interface PushMessage {
  id: number
  content: string
}

type Listener = (message: PushMessage) => void

/** a message as it goes to the streams of every instance */
type Sent = PushMessage & { cid: string; userId: string }

interface Stream {
  userId: string
  listener: Listener
}

export class PushOutbox {
  private listeners = new Map<string, Set<Stream>>()

  constructor(
    private db: Database,
    private bus: FanoutBus,
  ) {
    bus.subscribe<Sent>('push', (sent) => this.handOut(sent))
  }

  /** Stores the message for the user and hands it to that user's open streams of the installation, on any instance; answers its id. */
  send(cid: string, userId: string, content: string): number {
    const id = Number(statement(this.db, 'INSERT INTO td_push_message (cid, userid, content, created) VALUES (?, ?, ?, ?)').run(cid, userId, content, nowText()).lastInsertRowid)
    this.bus.publish('push', { cid, userId, id, content } satisfies Sent)
    return id
  }

  private handOut({ cid, userId, id, content }: Sent): void {
    const open = [...(this.listeners.get(cid) ?? [])].filter((stream) => stream.userId === userId)
    if (open.length) {
      for (const stream of open) stream.listener({ id, content })
      this.markDelivered([id])
    }
  }

  /**
   * Opens a stream of the user ('' for none): first what the installation has not taken yet for the user (and, after a reconnect, whatever came
   * after the last message it saw), then every new message. Answers the function that ends it.
   */
  subscribe(cid: string, userId: string, listener: Listener, lastSeenId = 0): () => void {
    const missed = statement(this.db, 'SELECT id, content FROM td_push_message WHERE cid = ? AND userid = ? AND (delivered = 0 OR (? > 0 AND id > ?)) ORDER BY id').all(
      cid,
      userId,
      lastSeenId,
      lastSeenId,
    ) as PushMessage[]
    for (const message of missed) listener(message)
    this.markDelivered(missed.map((m) => m.id))
    let set = this.listeners.get(cid)
    if (!set) this.listeners.set(cid, (set = new Set()))
    const stream = { userId, listener }
    set.add(stream)
    return () => {
      set.delete(stream)
      if (!set.size) this.listeners.delete(cid)
    }
  }

  streams(cid: string): number {
    return this.listeners.get(cid)?.size ?? 0
  }

  /** The messages sent to an installation, newest first (operator console). */
  sent(cid: string, limit = 50): (PushMessage & { created: string; delivered: number })[] {
    return statement(this.db, 'SELECT id, content, created, delivered FROM td_push_message WHERE cid = ? ORDER BY id DESC LIMIT ?').all(cid, limit) as (PushMessage & {
      created: string
      delivered: number
    })[]
  }

  private markDelivered(ids: number[]): void {
    const mark = statement(this.db, 'UPDATE td_push_message SET delivered = 1 WHERE id = ?')
    for (const id of ids) mark.run(id)
  }
}

const outboxes = new WeakMap<Database, PushOutbox>()

/** The outbox of one platform, known by its database; its messages go out on the platform's bus. */
export function outboxOf(db: Database, bus: FanoutBus): PushOutbox {
  let outbox = outboxes.get(db)
  if (!outbox) outboxes.set(db, (outbox = new PushOutbox(db, bus)))
  return outbox
}
