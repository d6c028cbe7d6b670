import { randomUUID } from 'node:crypto'
import { sql } from 'kysely'
import pg from 'pg'
import type { PlatformData } from '../db/engine/index.ts'
import { keepPayload, keptPayload } from '../db/fanoutPayloads.ts'
import { LocalBus } from './bus.ts'

// The bus between instances on one PostgreSQL database: NOTIFY on one channel, LISTEN on a connection of
// its own that comes back by itself when it is lost. A payload too large for a notification is kept in a
// row and the notification names it. An instance hands its own messages out at once and skips them when
// they come back.
const CHANNEL = 'chengan_fanout'
/** the server refuses a notification payload of this many bytes or more */
export const NOTIFY_LIMIT = 8000
const RETRY_FIRST_MS = 100
const RETRY_MOST_MS = 5000

interface Envelope {
  from: string
  topic: string
  message?: unknown
  /** the kept row holding the message, when it did not fit */
  ref?: number
}

export interface PostgresBusOptions {
  url: string
  /** where the notifications are sent from and large payloads kept */
  data: PlatformData
  /** a failure that lost a message or the listening connection; the bus carries on */
  onError?: (error: unknown) => void
}

export class PostgresBus extends LocalBus {
  private readonly origin = randomUUID()
  private listener: pg.Client | null = null
  private retryMs = RETRY_FIRST_MS
  private retryTimer: NodeJS.Timeout | null = null
  private closed = false
  // one at a time, so that other instances see one instance's messages in the order it sent them
  private sending = Promise.resolve()
  private receiving = Promise.resolve()

  constructor(private readonly options: PostgresBusOptions) {
    super()
  }

  /** Listens; answers once it does (a failure here is the caller's). */
  async start(): Promise<void> {
    await this.listen()
  }

  /** whether the listening connection is up (it is being made again otherwise) */
  get listening(): boolean {
    return this.listener !== null
  }

  override publish(topic: string, message: unknown): void {
    this.handOut(topic, message)
    this.sending = this.sending.then(() => this.notify(topic, message)).catch(this.failed)
  }

  /** answers once the messages published so far have been sent */
  sent(): Promise<void> {
    return this.sending
  }

  override async close(): Promise<void> {
    this.closed = true
    if (this.retryTimer) clearTimeout(this.retryTimer)
    await this.sending
    const listener = this.listener
    this.listener = null
    await listener?.end().catch(() => undefined)
    await super.close()
  }

  private failed = (error: unknown) => this.options.onError?.(error)

  private async notify(topic: string, message: unknown): Promise<void> {
    let text = JSON.stringify({ from: this.origin, topic, message } satisfies Envelope)
    if (Buffer.byteLength(text) >= NOTIFY_LIMIT) {
      const ref = await keepPayload(this.options.data, JSON.stringify(message))
      text = JSON.stringify({ from: this.origin, topic, ref } satisfies Envelope)
    }
    await sql`SELECT pg_notify(${CHANNEL}, ${text})`.execute(this.options.data)
  }

  private async receive(text: string | undefined): Promise<void> {
    const envelope = JSON.parse(text ?? '{}') as Envelope
    if (envelope.from === this.origin || typeof envelope.topic !== 'string') return
    if (envelope.ref === undefined) return this.handOut(envelope.topic, envelope.message)
    const kept = await keptPayload(this.options.data, envelope.ref)
    if (kept !== null) this.handOut(envelope.topic, JSON.parse(kept))
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, keepAlive: true })
    client.on('notification', (notification) => {
      this.receiving = this.receiving.then(() => this.receive(notification.payload)).catch(this.failed)
    })
    const lost = (error?: unknown) => {
      if (this.listener !== client) return
      this.listener = null
      if (error) this.failed(error)
      this.listenLater()
    }
    client.on('error', lost)
    client.on('end', () => lost())
    try {
      await client.connect()
      await client.query(`LISTEN ${CHANNEL}`)
    } catch (error) {
      client.removeAllListeners('end')
      await client.end().catch(() => undefined)
      throw error
    }
    if (this.closed) return void (await client.end())
    this.listener = client
    this.retryMs = RETRY_FIRST_MS
  }

  private listenLater(): void {
    if (this.closed) return
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.listen().catch((error: unknown) => {
        this.failed(error)
        this.retryMs = Math.min(this.retryMs * 2, RETRY_MOST_MS)
        this.listenLater()
      })
    }, this.retryMs)
    this.retryTimer.unref()
  }
}
