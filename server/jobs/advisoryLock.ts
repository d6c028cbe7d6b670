import pg from 'pg'

// A PostgreSQL advisory lock held for as long as one connection of our own lives: the instance whose
// connection ends (the instance died, or lost the database) frees it, and another that keeps trying gets it.
const RETRY_MS = 1000

export interface AdvisoryLockOptions {
  url: string
  /** the lock's number; every instance names the same */
  key: bigint
  /** told when the lock is got and when it is lost */
  onChange: (held: boolean) => void
  onError?: (error: unknown) => void
  /** how often an instance without the lock tries again */
  retryMs?: number
}

export class AdvisoryLock {
  private client: pg.Client | null = null
  private timer: NodeJS.Timeout | null = null
  private closed = false
  held = false

  constructor(private readonly options: AdvisoryLockOptions) {}

  start(): void {
    this.tryLater(0)
  }

  async close(): Promise<void> {
    this.closed = true
    if (this.timer) clearTimeout(this.timer)
    const client = this.client
    this.client = null
    this.setHeld(false)
    // ending the session frees the lock
    await client?.end().catch(() => undefined)
  }

  private setHeld(held: boolean): void {
    if (held === this.held) return
    this.held = held
    this.options.onChange(held)
  }

  private tryLater(ms = this.options.retryMs ?? RETRY_MS): void {
    if (this.closed) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.attempt().catch((error: unknown) => {
        this.options.onError?.(error)
        this.drop(this.client)
      })
    }, ms)
    this.timer.unref()
  }

  private async attempt(): Promise<void> {
    const client = this.client ?? (await this.connect())
    const { rows } = await client.query<{ got: boolean }>('SELECT pg_try_advisory_lock($1) AS got', [this.options.key.toString()])
    if (this.closed || client !== this.client) return
    if (rows[0].got) this.setHeld(true)
    else this.tryLater()
  }

  private async connect(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: this.options.url, keepAlive: true })
    client.on('error', (error) => {
      this.options.onError?.(error)
      this.drop(client)
    })
    client.on('end', () => this.drop(client))
    this.client = client
    await client.connect()
    return client
  }

  /** the connection is gone, and the lock with it: try again on a new one */
  private drop(client: pg.Client | null): void {
    if (!client || client !== this.client) return
    this.client = null
    client.end().catch(() => undefined)
    this.setHeld(false)
    if (!this.timer) this.tryLater()
  }
}
