import { addMessage, SENT_MESSAGE_FIELDS } from '../../db/messages.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { ownerOf } from '../../db/submits.ts'
import type { MethodHandler } from '../types.ts'
import { overCap } from '../../textCaps.ts'
import { takeDailyRow } from '../../db/rowCounts.ts'
import { ownPage } from './paging.ts'
import { engineOf } from '../../db/engine/index.ts'
import { asRecord, jsonField, textOf } from '../../jsonRecords.ts'

// Messages from customers: reminders about an order and feedback, with the platform's replies.
// A message belongs to its sender; a reminder can only be sent about the sender's own order.
export const FEEDBACK_NUM = 'XXFK_U'
const COLUMNS = ['id', 'info_num', 'feedback_type', 'feedback_enterprise', 'feedback_person', 'feedback_content', 'feedback_operator', 'reply_node', 'feedback_time', 'reply_time', 'reply_content']
const DONE = 1
const FAILED = -1

/** strWhere (on the message columns), pgindex, pageSize: a page of the session user's messages, newest first */
const GetMessageInfo = takingTurns<MethodHandler>(async ({ data, app, fields, userId }) => {
  const page = await ownPage(data, engineOf(app), userId, { from: 'td_info_message', columns: COLUMNS, order: [['id', 'desc']], fields })
  return { Count: page.Count, Data: page.Data.map((row) => ({ ...row, id: String(row.id) })) }
})

/**
 * objParam = info_num, feedback_type, feedback_enterprise, feedback_person, feedback_content,
 * feedback_operator, reply_node, feedback_time: a reminder (info_num = an order) or feedback
 * (info_num = "XXFK_U"); 1 when stored, -1 when refused.
 */
const AddMessageInfo: MethodHandler = async ({ data, fields, userId }) => {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!userId || !record || textOf(record, 'feedback_person') !== userId) return FAILED
  const message = Object.fromEntries(SENT_MESSAGE_FIELDS.map((key) => [key, textOf(record, key).trim()]))
  if (!message.feedback_content || overCap('td_info_message', message)) return FAILED
  const feedback = message.info_num === FEEDBACK_NUM
  if (!feedback && (await ownerOf(data, message.info_num)) !== userId) return FAILED
  // the answer is a result number: a reminder screen reads anything but -1 as sent
  return data.transaction().execute(async (trx) => {
    if (!(await takeDailyRow(trx, userId, feedback ? 'feedback' : 'reminder'))) return FAILED
    await addMessage(trx, userId, message as Record<(typeof SENT_MESSAGE_FIELDS)[number], string>)
    return DONE
  })
}

export const messageMethods = { GetMessageInfo, AddMessageInfo }
