import type { PlatformData } from './engine/index.ts'

// The answers kept under Idempotency-Keys (td_idempotency), shared by every instance on the database. A key
// whose first request is still being answered holds a claim: a row with status 0, no answer yet.

/** A first answer is kept this long: a phone that was away longer files its queued request anew. */
export const KEEP_DAYS = 30
/**
 * Answers kept per user: far more than an outbox holds while a phone is offline. Past it the oldest go,
 * so that keys are no store of their own.
 */
export const KEEP_PER_USER = 200
/** The longest answer kept, in characters: what a change answers is small (a number, a record, paths). */
export const KEEP_CHARACTERS = 16_000
/** A claim older than this was left by an instance that died while answering: a repeat may take it over. */
export const CLAIM_MS = 2 * 60 * 1000

const CLAIMED = 0

export interface StoredAnswer {
  status: number
  contentType: string
  body: string
  /** what the first request carried; empty when not known */
  bodyHash: string
}

export interface AnswerKey {
  userId: string
  route: string
  key: string
}

export type Claim = { kind: 'claimed' } | { kind: 'running' } | { kind: 'answered'; answer: StoredAnswer }

const keptSince = (now: number) => now - KEEP_DAYS * 24 * 3600 * 1000

const ofKey = (data: PlatformData, { userId, route, key }: AnswerKey) => data.selectFrom('td_idempotency').where('user_id', '=', userId).where('route', '=', route).where('key', '=', key)

export async function storedAnswer(data: PlatformData, answerKey: AnswerKey, now = Date.now()): Promise<StoredAnswer | null> {
  const row = await ofKey(data, answerKey)
    .select(['status', 'content_type as contentType', 'body', 'body_hash as bodyHash'])
    .where('status', '<>', CLAIMED)
    .where('created', '>', keptSince(now))
    .executeTakeFirst()
  return row ?? null
}

/**
 * Claims the key for a first request: one statement, so that of two instances sent the key at once only one
 * gets it. A kept answer, or another request's claim still under way, answers instead.
 */
export async function claimKey(data: PlatformData, { userId, route, key }: AnswerKey, bodyHash: string, now = Date.now()): Promise<Claim> {
  const taken = await data
    .insertInto('td_idempotency')
    .values({ user_id: userId, route, key, status: CLAIMED, content_type: '', body: '', body_hash: bodyHash, created: now })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'route', 'key'])
        .doUpdateSet({ status: CLAIMED, content_type: '', body: '', body_hash: bodyHash, created: now })
        // an answer past its keeping, or a claim its instance left behind
        .where((eb) => eb.or([eb('td_idempotency.created', '<=', keptSince(now)), eb.and([eb('td_idempotency.status', '=', CLAIMED), eb('td_idempotency.created', '<=', now - CLAIM_MS)])])),
    )
    .returning('status')
    .executeTakeFirst()
  if (taken) return { kind: 'claimed' }
  const answer = await storedAnswer(data, { userId, route, key }, now)
  return answer ? { kind: 'answered', answer } : { kind: 'running' }
}

/** Gives a claim back: its request kept no answer. */
export async function releaseClaim(data: PlatformData, { userId, route, key }: AnswerKey): Promise<void> {
  await data.deleteFrom('td_idempotency').where('user_id', '=', userId).where('route', '=', route).where('key', '=', key).where('status', '=', CLAIMED).execute()
}

/** Keeps an answer (in place of the key's claim); false when it is too long to keep. */
export async function storeAnswer(data: PlatformData, { userId, route, key }: AnswerKey, answer: StoredAnswer, now = Date.now()): Promise<boolean> {
  if (answer.body.length > KEEP_CHARACTERS) return false
  const kept = { status: answer.status, content_type: answer.contentType, body: answer.body, body_hash: answer.bodyHash, created: now }
  await data.transaction().execute(async (trx) => {
    await trx.deleteFrom('td_idempotency').where('created', '<=', keptSince(now)).execute()
    await trx
      .insertInto('td_idempotency')
      .values({ user_id: userId, route, key, ...kept })
      .onConflict((conflict) => conflict.columns(['user_id', 'route', 'key']).doUpdateSet(kept))
      .execute()
    await trx
      .deleteFrom('td_idempotency')
      .where('user_id', '=', userId)
      .where((eb) =>
        eb(
          eb.refTuple('route', 'key'),
          'not in',
          eb
            .selectFrom('td_idempotency as newest')
            .select(['newest.route', 'newest.key'])
            .where('newest.user_id', '=', userId)
            .orderBy('newest.created', 'desc')
            .orderBy('newest.route')
            .orderBy('newest.key')
            .limit(KEEP_PER_USER)
            .$asTuple('route', 'key'),
        ),
      )
      .execute()
  })
  return true
}
