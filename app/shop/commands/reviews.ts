import { readFlat, readListAnswer } from '../answers'
import { commandStep } from '../commandStep'
import type { Review } from '../records'
import { ask, type Commands } from './ask'

// Product reviews (the platform's `command` table).

/** `command`/`FindList`: a page of the reviews matching the condition. */
export const findReviews = (client: Commands, where: string, page: number, size: number) => ask(client, 'command', 'FindList', [where, page, size, ''], (a) => readListAnswer<Review>(a))

/** `command`/`AddInfo`: stores a review record (JSON text). */
export const addReview = (client: Commands, record: string) => ask(client, 'command', 'AddInfo', [record], readFlat)

/** `command`/`AddInfo` as a queued step of the outbox. */
export const addReviewStep = (record: string) => commandStep('command', 'command', 'AddInfo', [record])
