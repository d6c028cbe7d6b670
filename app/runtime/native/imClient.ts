import { settings } from '../../settings'

// The messaging service of the native extension: conversations and messages over HTTP, new messages as
// server-sent events. The customer is known by their messaging token.

export type PeerKind = 'engineer' | 'seller'

export interface ImConversation {
  id: number
  peerKind: PeerKind
  peerId: string
  peerName: string
  lastBody?: string
  lastTime?: string
  unread?: number
}

export interface ImMessage {
  id: number
  conversationId: number
  sender: string
  receiver: string
  body: string
  time: string
}

/** Why a call did not go through: no or a refused token, a refused request, or no connection. */
export type ImFailure = 'unauthorised' | 'refused' | 'offline'

export type ImResult<T> = { ok: true; value: T } | { ok: false; failure: ImFailure; message?: string }

/** What the customer is told when a call did not go through. */
export function failureText(failure: ImFailure, message = ''): string {
  if (failure === 'offline') return '网络不可用，请检查网络后重试'
  if (failure === 'unauthorised') return '即时通讯暂不可用，请重新登录'
  return message.startsWith('no ') ? '对方不存在，无法发起会话' : '会话暂不可用'
}

const RECONNECT_MS = 3000

function address(path: string): string {
  return settings.serviceBase + 'im/' + path
}

export function createImClient(token: string, fetcher: typeof fetch = (...args) => fetch(...args)) {
  const headers = { Authorization: `Bearer ${token}` }

  async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ImResult<T>> {
    try {
      const response = await fetcher(address(path), {
        method,
        headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const answer = (await response.json().catch(() => null)) as unknown
      if (response.ok) return { ok: true, value: answer as T }
      const message = (answer as { error?: unknown } | null)?.error
      return { ok: false, failure: response.status === 401 ? 'unauthorised' : 'refused', message: typeof message === 'string' ? message : undefined }
    } catch {
      return { ok: false, failure: 'offline' }
    }
  }

  return {
    conversations: () => request<ImConversation[]>('GET', 'conversations'),
    open: (peerKind: PeerKind, peerId: string) => request<ImConversation>('POST', 'conversations', { peerKind, peerId }),
    messages: (conversationId: number, after = 0) =>
      request<{ conversation: ImConversation; messages: ImMessage[] }>('GET', `conversations/${conversationId}/messages${after ? `?after=${after}` : ''}`),
    send: (conversationId: number, body: string) => request<ImMessage>('POST', `conversations/${conversationId}/messages`, { body }),
    markRead: (conversationId: number, upTo: number) => request('POST', `conversations/${conversationId}/read`, { upTo }),
    /**
     * New messages as they arrive, until the answered stop is called; a dropped connection is opened
     * again after a pause (a refused token is not retried).
     */
    subscribe(onMessage: (message: ImMessage) => void, onConnected: () => void = () => undefined): () => void {
      const controller = new AbortController()
      const run = async () => {
        while (!controller.signal.aborted) {
          try {
            const response = await fetcher(address('stream'), { headers, signal: controller.signal })
            if (response.status === 401) return
            if (response.ok && response.body) {
              onConnected()
              await readStream(response.body, (event) => {
                if (event.event !== 'message') return
                try {
                  onMessage(JSON.parse(event.data) as ImMessage)
                } catch {
                  // a malformed event is skipped, the stream goes on
                }
              })
            }
          } catch {
            // dropped or aborted: the loop decides
          }
          if (!controller.signal.aborted) await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS))
        }
      }
      void run()
      return () => controller.abort()
    },
  }
}

export type ImClient = ReturnType<typeof createImClient>

export interface StreamEvent {
  event: string
  data: string
}

/** Splits event-stream text into complete events and the unfinished rest; comments are skipped. */
export function parseEvents(text: string): { events: StreamEvent[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n')
  const rest = blocks.pop() ?? ''
  const events: StreamEvent[] = []
  for (const block of blocks) {
    let event = 'message'
    const data: string[] = []
    for (const line of block.split('\n')) {
      if (!line || line.startsWith(':')) continue
      const colon = line.indexOf(':')
      const field = colon < 0 ? line : line.slice(0, colon)
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '')
      if (field === 'event') event = value
      else if (field === 'data') data.push(value)
    }
    if (data.length) events.push({ event, data: data.join('\n') })
  }
  return { events, rest }
}

async function readStream(body: ReadableStream<Uint8Array>, onEvent: (event: StreamEvent) => void): Promise<void> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) return
    const { events, rest } = parseEvents(buffer + decoder.decode(value, { stream: true }))
    buffer = rest
    for (const event of events) onEvent(event)
  }
}
