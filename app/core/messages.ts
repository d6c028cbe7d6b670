import dayjs from 'dayjs'
import { text } from './answers'
import { CHAT_MESSAGE, MESSAGE_NOTICE, messageRecord, ORDER_CHANGED, parseRecord } from './messageRecord'
import { openTapped } from './messageTaps'
import { createLocalNotification } from '../runtime/push'
import { frontEntry, openScreen } from '../runtime/screens'
import { store } from '../runtime/store'

// Push messages: the receipt handler keeps each one in `infoCenterData` and announces it; the tap
// handler opens the chat, what the subsystems handed in for the message's type, or the information center.

export { GENERAL, messageRecord, ORDER_CHANGED, type MessageRecord } from './messageRecord'
export const STORE_KEY = 'infoCenterData'

export interface StoredMessage {
  key: number
  /** the message record as JSON text */
  value: string
}

export function storedMessages(): StoredMessage[] {
  const list = store.getJson<unknown>(STORE_KEY)
  return Array.isArray(list) ? (list as StoredMessage[]) : []
}

/** The conversation with the message's peer is in front: the customer reads it there. */
function chatInFront(record: Record<string, unknown>): boolean {
  const front = frontEntry()
  if (front?.id !== 'native-conversation') return false
  const { conversationId, peerKind, peerId } = front.extras
  return conversationId !== undefined ? String(conversationId) === text(record, 'conversationId') : String(peerKind) === text(record, 'peerKind') && String(peerId) === text(record, 'peerId')
}

/** Receipt handler. A chat message is announced but not kept: the conversation keeps it. */
export function receiveMessage(content: string, now = dayjs()): void {
  const record = messageRecord(content, now)
  const value = JSON.stringify(record)
  if (text(record, 'type') === CHAT_MESSAGE) {
    if (!chatInFront(record)) createLocalNotification({ ...MESSAGE_NOTICE, payload: value })
    return
  }
  const list = storedMessages()
  list.push({ key: list.length, value })
  createLocalNotification({ ...MESSAGE_NOTICE, payload: value })
  store.setJson(STORE_KEY, list)
}

/** Opens the timeline of the message's request when the server knows it; nothing otherwise. */
export function showTimeLine(infoID: unknown): void {
  openTapped(ORDER_CHANGED, { infoID })
}

/** Tap handler. */
export function tapMessage(payload: string): void {
  const record = parseRecord(payload)
  if (!record) return
  const type = text(record, 'type')
  if (type === CHAT_MESSAGE) void import('../runtime/native/im').then((im) => im.gotoChat(record.conversationId))
  else if (!openTapped(type, record)) openScreen('infoCenter')
}
