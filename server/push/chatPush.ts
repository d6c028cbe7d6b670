import type { Conversation, Message } from '../im/conversations.ts'

// A chat message the engineer or the seller wrote, as a push message: a tap on its notification opens
// that conversation.
export const CHAT_PUSH = '即时消息'
const PREVIEW_LENGTH = 60

export function chatPushRecord(conversation: Conversation, message: Message) {
  const body = message.body.length > PREVIEW_LENGTH ? message.body.slice(0, PREVIEW_LENGTH) + '…' : message.body
  return { msg: `${conversation.peerName}：${body}`, time: message.time, type: CHAT_PUSH, conversationId: conversation.id, peerKind: conversation.peerKind, peerId: conversation.peerId }
}
