import dayjs from 'dayjs'
import { readRecord, text } from './answers'
import { GENERAL } from './messageTypes'

// The record of a pushed message and how it is announced. The service worker announces messages with the
// same look when the app is closed, so nothing here reaches the page's screens or store.

export { CHAT_MESSAGE, GENERAL, MAINTENANCE_PUSH, ORDER_CHANGED } from './messageTypes'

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
