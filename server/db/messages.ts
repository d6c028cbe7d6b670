import type { PlatformData } from './engine/index.ts'

// The customers' reminders and feedback (td_info_message).

export const SENT_MESSAGE_FIELDS = ['info_num', 'feedback_type', 'feedback_enterprise', 'feedback_person', 'feedback_content', 'feedback_operator', 'reply_node', 'feedback_time'] as const

export async function addMessage(data: PlatformData, userId: string, message: Record<(typeof SENT_MESSAGE_FIELDS)[number], string>): Promise<void> {
  await data
    .insertInto('td_info_message')
    .values({ ...message, userid: Number(userId) })
    .execute()
}

/**
 * Messages for the operator console, unanswered first, with the sender's account; feedback is the rows
 * under `feedbackNum`, `feedback` null asks for every kind.
 */
export function consoleMessages(data: PlatformData, feedbackNum: string, feedback: boolean | null) {
  let query = data
    .selectFrom('td_info_message as m')
    .innerJoin('td_info_user as u', 'u.ID', 'm.userid')
    .leftJoin('td_feedback_type as t', 't.code', 'm.feedback_type')
    .select((eb) => {
      const isFeedback = eb('m.info_num', '=', feedbackNum)
      return [
        'm.id',
        'm.info_num',
        'm.feedback_type',
        'm.feedback_content',
        'm.feedback_time',
        'm.reply_time',
        'm.reply_content',
        // feedback names no order: its row shows the feedback type instead; a reminder is about its order
        eb.case().when(isFeedback).then('').else(eb.ref('m.info_num')).end().as('order_num'),
        eb.case().when(isFeedback).then(eb.fn.coalesce('t.name', 'm.feedback_type')).else(eb.val('催单')).end().as('kind_name'),
        'u.uid as account',
        'u.name as user_name',
      ]
    })
  if (feedback !== null) query = query.where('m.info_num', feedback ? '=' : '<>', feedbackNum)
  return query
    .orderBy((eb) => eb.case().when('m.reply_time', '=', '').then(0).else(1).end())
    .orderBy('m.id', 'desc')
    .limit(500)
    .execute()
}

/** Writes the platform's reply into a message; answers its sender and order, or null when there is no such message. */
export async function replyTo(data: PlatformData, id: number, reply: { time: string; content: string }): Promise<{ userid: number; info_num: string } | null> {
  const row = await data
    .updateTable('td_info_message')
    .set({ reply_time: reply.time, reply_content: reply.content, reply_person: '平台' })
    .where('id', '=', id)
    .returning(['userid', 'info_num'])
    .executeTakeFirst()
  return row ?? null
}
