import type { PlatformData } from '../db/engine/index.ts'
import { giveBackWithin, takeWithin } from '../db/rateCounts.ts'
import { Refusal } from '../refusal.ts'

const DAY_MS = 24 * 3600 * 1000

/**
 * Bytes each user may upload within a day, counted as they arrive, so that parallel uploads of one user
 * cannot fill the disk either. Counted in the database (td_rate_counts), so that every instance on it
 * counts into the same day.
 */
export class UploadQuota {
  constructor(
    private readonly data: PlatformData,
    private readonly limitBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key(userId: string): string {
    return `upload bytes\n${userId}`
  }

  /** Counts bytes against the user's day; refuses (413) the bytes that would pass the quota. */
  async take(userId: string, bytes: number): Promise<void> {
    if (!(await takeWithin(this.data, this.key(userId), bytes, this.limitBytes, DAY_MS, this.now()))) throw new Refusal(413, 'daily upload quota used up')
  }

  /** Gives back the bytes of an upload that was refused or failed: nothing of it stays stored. */
  async giveBack(userId: string, bytes: number): Promise<void> {
    if (bytes > 0) await giveBackWithin(this.data, this.key(userId), bytes, this.now())
  }
}
