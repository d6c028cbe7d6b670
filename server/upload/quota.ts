import type { PlatformData } from '../db/engine/index.ts'
import { giveBackWithin, takeWithin, windowCount } from '../db/rateCounts.ts'
import { Refusal } from '../refusal.ts'

const DAY_MS = 24 * 3600 * 1000
const usedUp = () => new Refusal(413, 'daily upload quota used up')

/** One upload's share of its user's quota, from its first byte to its answer. */
export interface QuotaTicket {
  /** Counts received bytes; refuses (413) the bytes that would pass what is left of the day. */
  count(bytes: number): void
  /** Takes the upload's bytes from the day's quota before it is stored; refuses (413) when others took it first. */
  commit(): Promise<void>
  /** Gives back the bytes of a committed upload that then failed: nothing of it stays stored. */
  giveBack(): Promise<void>
  /** Ends the upload on this instance, stored or not. */
  close(): void
}

/**
 * Bytes each user may store within a day. The day's stored bytes are counted in the database (td_rate_counts),
 * so that every instance on it counts into the same day; an upload takes its bytes there once, when it is
 * accepted, so that a refused upload leaves the count as it was. While pictures arrive they land on this
 * instance's disk: bytes in flight count here, as they arrive, so that parallel uploads of one user cannot
 * fill that disk either.
 */
export class UploadQuota {
  private readonly inFlight = new Map<string, number>()

  constructor(
    private readonly data: PlatformData,
    private readonly limitBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an upload of the user's, against what the day has stored so far. */
  async open(userId: string): Promise<QuotaTicket> {
    const key = `upload bytes\n${userId}`
    const stored = await windowCount(this.data, key, this.now())
    // bytes counted; of them, those held in flight on this instance until the upload ends
    let bytes = 0
    let held = 0
    let committed = false
    const adjust = (change: number) => {
      const total = (this.inFlight.get(userId) ?? 0) + change
      if (total > 0) this.inFlight.set(userId, total)
      else this.inFlight.delete(userId)
    }
    return {
      count: (more) => {
        if (stored + (this.inFlight.get(userId) ?? 0) + more > this.limitBytes) throw usedUp()
        adjust(more)
        bytes += more
        held += more
      },
      commit: async () => {
        if (!(await takeWithin(this.data, key, bytes, this.limitBytes, DAY_MS, this.now()))) throw usedUp()
        committed = true
      },
      giveBack: async () => {
        if (committed && bytes > 0) await giveBackWithin(this.data, key, bytes, this.now())
        committed = false
      },
      close: () => {
        adjust(-held)
        held = 0
      },
    }
  }
}
