import { toast } from '../dialogs'
import { openScreen } from '../screens'
import { nativeIdentity } from './identity'
import type { PeerKind } from './imClient'

// Instant messaging of the native extension: the conversation list and one conversation, as screens of
// their own. The customer is the identity handed over by writeUserInfo.

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Opens the conversation list; the header takes the given colour. */
export async function gotoIM(ID: unknown, avatar: unknown, name: unknown, token: unknown, color: unknown): Promise<void> {
  const identity = text(token) ? null : await nativeIdentity()
  const ownToken = text(token) || identity?.token || ''
  if (!text(ID) || !ownToken) {
    toast('即时通讯暂不可用，请重新登录')
    return
  }
  openScreen('native-im', { ID: text(ID), avatar: text(avatar), name: text(name), token: ownToken, color: text(color) })
}

export interface ConversationPeer {
  kind: PeerKind
  id: string
}

/**
 * The other party of a conversation. The goods page passes the customer first and the seller second;
 * the order timeline passes the engineer first and the customer second. Sellers are numbered as
 * customers are, so a seller may carry the customer's own number; engineers' ids are of another form.
 */
export function conversationPeer(first: string, second: string, own: string): ConversationPeer | null {
  if (!first || !second || !own) return null
  if (first === own) return { kind: 'seller', id: second }
  if (second === own) return { kind: 'engineer', id: first }
  return null
}

/** The kept identity with its messaging token, or the toast that messaging needs a login. */
async function signedIn(): Promise<{ ID: string; token: string } | null> {
  const identity = await nativeIdentity()
  if (identity?.token) return identity
  toast('即时通讯暂不可用，请重新登录')
  return null
}

/** Opens the chat between the customer and an engineer or a seller. */
export async function gotoConversation(first: unknown, second: unknown): Promise<void> {
  const identity = await signedIn()
  if (!identity) return
  const peer = conversationPeer(text(first), text(second), identity.ID)
  if (!peer) {
    toast('无法发起该会话')
    return
  }
  openScreen('native-conversation', { peerKind: peer.kind, peerId: peer.id, token: identity.token })
}

/** Opens a conversation of the customer by its id (a tap on a chat message's notification). */
export async function gotoChat(conversationId: unknown): Promise<void> {
  const id = Number(conversationId)
  if (!Number.isSafeInteger(id) || id < 1) return
  const identity = await signedIn()
  if (identity) openScreen('native-conversation', { conversationId: id, token: identity.token })
}
