import { afterEach, describe, expect, test, vi } from 'vitest'
import { drafts } from './drafts'
import { flushOutbox, queuedSubmits, queueSubmit, type OutboxKind, type QueuedSubmit } from './outbox'

interface Sent {
  url: string
  key: string | null
  fields: Array<[string, string]>
  files: string[]
}

/** The multipart body as sent: what fake-indexeddb gives back for a Blob is no Blob to happy-dom's FormData. */
class RecordedForm {
  parts: Array<[string, string | Blob, string?]> = []
  append(name: string, value: string | Blob, fileName?: string) {
    this.parts.push([name, value, fileName])
  }
}

/** A platform at the other end: by address, the given statuses in turn, then 200; answers by address too. */
function platform(statuses: Record<string, Array<number | 'down'>>, answers: Record<string, string> = {}) {
  const sent: Sent[] = []
  vi.stubGlobal('FormData', RecordedForm)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const next = statuses[url]?.shift() ?? 200
    if (next === 'down') throw new TypeError('Failed to fetch')
    const body = init.body
    const fields: Array<[string, string]> = []
    const files: string[] = []
    if (body instanceof URLSearchParams) for (const [n, v] of body) fields.push([n, v])
    else if (body instanceof RecordedForm)
      for (const [n, v, f] of body.parts) {
        if (typeof v === 'string') fields.push([n, v])
        else files.push(`${n}:${f}`)
      }
    sent.push({ url, key: new Headers(init.headers).get('Idempotency-Key'), fields, files })
    return new Response(answers[url] ?? 'ok', { status: next })
  })
  return sent
}

// A kind of two steps: a record, then its photos under the number the record's answer gave ("no" refuses).
const twoSteps: OutboxKind = {
  prepare: (step, answers) => (step.name === 'photos' ? { ...step, fields: [['id', answers.record]] } : step),
  refusal: (_step, answer) => (answer === 'no' || answer === '' ? `refused: ${answer}` : null),
}
const kindOf = (kind: string) => (kind === 'two' ? twoSteps : undefined)

function submit(key: string, overrides: Partial<QueuedSubmit> = {}): QueuedSubmit {
  return {
    key,
    kind: 'two',
    place: 'list',
    title: '海尔/空调',
    queuedAt: Date.now(),
    steps: [
      { name: 'record', url: '/record', fields: [['objParam', '{"userid":"1"}']] },
      { name: 'photos', url: '/photos', fields: [['id', '']], files: [{ name: 'images1', file: new Blob(['a'], { type: 'image/png' }), fileName: 'a.png' }] },
    ],
    answers: {},
    draft: { key: 'form-draft', value: { text: '热水器不出热水' } },
    ...overrides,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('outbox', () => {
  test('sends the steps in order, each under its own key, a later one filled from an earlier answer, and leaves the queue', async () => {
    const sent = platform({}, { '/record': '202601010001' })
    await queueSubmit(submit('key-one'))
    expect(await flushOutbox(kindOf)).toEqual([expect.objectContaining({ sent: true })])
    expect(sent.map((s) => [s.url, s.key])).toEqual([
      ['/record', 'key-one:record'],
      ['/photos', 'key-one:photos'],
    ])
    expect(sent[1].fields).toEqual([['id', '202601010001']])
    expect(sent[1].files).toEqual(['images1:a.png'])
    expect(await queuedSubmits()).toEqual([])
    // what was typed is not given back for a submit that went through
    expect(await drafts.read('form-draft')).toBeUndefined()
  })

  test('no network, a busy key or a server fault keep it queued; the next try sends what is left, each step once', async () => {
    const sent = platform({ '/record': ['down', 409, 200], '/photos': [503, 200] }, { '/record': '7' })
    await queueSubmit(submit('key-two'))
    await queueSubmit(submit('key-later', { queuedAt: Date.now() + 1 }))
    expect(await flushOutbox(kindOf)).toEqual([])
    expect(await flushOutbox(kindOf)).toEqual([])
    // the record goes through, the photos meet a fault: the one queued later is not sent before it
    expect(await flushOutbox(kindOf)).toEqual([])
    expect((await queuedSubmits()).map((s) => s.key)).toEqual(['key-two', 'key-later'])
    expect(sent.every((s) => s.key?.startsWith('key-two:'))).toBe(true)
    expect((await flushOutbox(kindOf)).map((o) => [o.item.key, o.sent])).toEqual([
      ['key-two', true],
      ['key-later', true],
    ])
    expect(sent.filter((s) => s.key === 'key-two:record')).toHaveLength(2)
    expect(sent.filter((s) => s.key === 'key-two:photos')).toHaveLength(2)
    expect(await queuedSubmits()).toEqual([])
  })

  test.each([
    ['an answer that refuses', 200, 'refused: no'],
    ['a refusing status', 400, 'refused: '],
  ])('%s leaves the queue with the refusal, sends no later step and gives the typed values back', async (_case, status, refusal) => {
    const sent = platform({ '/record': [status] }, { '/record': 'no' })
    await queueSubmit(submit('key-three'))
    expect(await flushOutbox(kindOf)).toEqual([expect.objectContaining({ sent: false, refusal })])
    expect(sent.map((s) => s.url)).toEqual(['/record'])
    expect(await queuedSubmits()).toEqual([])
    expect(await drafts.read('form-draft')).toEqual({ text: '热水器不出热水' })
  })

  test('a refusal does not overwrite a draft the customer has begun since', async () => {
    platform({}, { '/record': 'no' })
    await drafts.write('form-draft', { text: '新的描述' })
    await queueSubmit(submit('key-four'))
    await flushOutbox(kindOf)
    expect(await drafts.read('form-draft')).toEqual({ text: '新的描述' })
  })

  test('an entry of a kind this version does not know stays queued and holds up no other', async () => {
    platform({})
    await queueSubmit(submit('key-unknown', { kind: 'retired' }))
    await queueSubmit(submit('key-known', { queuedAt: Date.now() + 1 }))
    expect((await flushOutbox(kindOf)).map((o) => o.item.key)).toEqual(['key-known'])
    expect((await queuedSubmits()).map((s) => s.key)).toEqual(['key-unknown'])
  })

  describe('a request queued by the version before kinds', () => {
    // as that version stored it: the call under the entry's own key, the photos after it under `<key>:photos`
    const firstShape = (answer?: string) =>
      ({
        key: 'old-key',
        title: '海尔/空调',
        queuedAt: Date.now(),
        call: { url: '/AddSubmitInfo', fields: [['objParam', '{"userid":"1"}']] },
        upload: { url: '/photoUpload', fields: [['info_num', '']], idField: 'info_num', files: [{ name: 'images1', file: new Blob(['a']), fileName: 'a.png' }] },
        ...(answer === undefined ? {} : { answer }),
      }) as unknown as QueuedSubmit
    const requestLike: OutboxKind = {
      prepare: (step, answers) => (step.name === 'photos' ? { ...step, fields: [['info_num', answers.call]] } : step),
      refusal: (_step, answer) => (answer ? null : 'refused'),
    }
    const requestKindOf = (kind: string) => (kind === 'request' ? requestLike : undefined)

    test.each([
      [
        'not yet sent: the call under its first key, then the photos under the new number',
        undefined,
        [
          ['/AddSubmitInfo', 'old-key'],
          ['/photoUpload', 'old-key:photos'],
        ],
      ],
      ['its call already through: only the photos', '202601010009', [['/photoUpload', 'old-key:photos']]],
    ])('%s', async (_case, answer, expected) => {
      const sent = platform({}, { '/AddSubmitInfo': '202601010009' })
      await queueSubmit(firstShape(answer))
      expect((await queuedSubmits()).map((s) => [s.kind, s.place])).toEqual([['request', 'orders']])
      expect(await flushOutbox(requestKindOf)).toEqual([expect.objectContaining({ sent: true })])
      expect(sent.map((s) => [s.url, s.key])).toEqual(expected)
      expect(sent.at(-1)?.fields).toEqual([['info_num', '202601010009']])
      expect(await queuedSubmits()).toEqual([])
    })
  })
})
