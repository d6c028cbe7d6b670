import dayjs from 'dayjs'
import { readRecord, text } from './answers'

// The record of a pushed message and how it is announced. The service worker announces messages with the
// same look when the app is closed, so nothing here reaches the page's screens or store.

export const ORDER_CHANGED = '订单状态变更'
export const GENERAL = '常规消息'
/** a chat message of the engineer or the seller; a tap opens the conversation */
export const CHAT_MESSAGE = '即时消息'
/** a piece of equipment's routine service is due; a tap opens the repair form filled for it */
export const MAINTENANCE_PUSH = '保养提醒'

export const MESSAGE_NOTICE = { title: '澄安服务平台', content: '您有新消息啦！' }

export type MessageRecord = Record<string, unknown>

export function parseRecord(content: string): MessageRecord | null {
  try {
    return readRecord(JSON.parse(content))
  } catch {
    return null
  }
}

/** The record of a message's content: as sent, or the content as a general message without a time of its own. */
export function messageRecord(content: string, now = dayjs()): MessageRecord {
  const record = parseRecord(content)
  if (record && text(record, 'time') !== '') return record
  return { msg: content, time: now.format('YYYY-MM-DD HH:mm:ss'), type: GENERAL }
}
