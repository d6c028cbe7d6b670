import dayjs from 'dayjs'

/** The message record of a reminder about an order, in the order AddMessageInfo reads it. */
export function reminderRecord(orderId: string, userId: string, content: string, now = dayjs()): Record<string, string> {
  return {
    info_num: orderId,
    feedback_type: '01',
    feedback_enterprise: '',
    feedback_person: userId,
    feedback_content: content,
    feedback_operator: 'U',
    reply_node: '平台',
    feedback_time: now.format('YYYY-MM-DD HH:mm:ss'),
  }
}
