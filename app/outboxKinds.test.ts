import { afterEach, describe, expect, test, vi } from 'vitest'
import { methodStep } from './core/outboxSteps'
import type { OfflineSubmit } from './core/queueOffline'
import { toEvaluation } from './orders/api'
import { kindOf, outcomeNotice } from './outboxKinds'
import { drafts } from './runtime/drafts'
import { flushOutbox, queuedSubmits, queueSubmit, type SubmitOutcome } from './runtime/outbox'
import { addEquipmentInfo, addMessageInfo, updateEquipmentInfo } from './service/api'
import { queuedRequest } from './service/queuedRequest'
import { commandStep } from './shop/commandStep'

/** What fake-indexeddb gives back for a Blob is no Blob to happy-dom's FormData: the parts as sent. */
class RecordedForm {
  parts: Array<[string, string | Blob]> = []
  append(name: string, value: string | Blob) {
    this.parts.push([name, value])
  }
}

interface Sent {
  method: string
  key: string | null
  fields: Record<string, string>
}

/** The platform by the address's last part: 'down' fails in transport once, a text is the answer. */
function platform(answers: Record<string, Array<string | 'down'>>) {
  const sent: Sent[] = []
  vi.stubGlobal('FormData', RecordedForm)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = url.split('/').pop()!
    const next = answers[method]?.shift()
    if (next === undefined) throw new Error(`nothing answers ${method}`)
    if (next === 'down') throw new TypeError('Failed to fetch')
    const fields = init.body instanceof URLSearchParams ? Object.fromEntries(init.body) : Object.fromEntries((init.body as unknown as RecordedForm).parts.filter(([, v]) => typeof v === 'string'))
    sent.push({ method, key: new Headers(init.headers).get('Idempotency-Key'), fields: fields as Record<string, string> })
    return new Response(next, { status: 200 })
  })
  return sent
}

const photo = { name: 'images1', file: new Blob(['a'], { type: 'image/png' }), fileName: 'a.png' }
const draft = { key: 'the-form', value: { content: '打不开门' } }
const command = (record: object) => commandStep('command', 'address', 'AddInfo', [JSON.stringify(record)])

// Each form's queued submit as the form builds it, the answers of a platform that takes it and of one that refuses it.
const kinds: Array<{ name: string; submit: () => OfflineSubmit; took: Record<string, string[]>; refused: Record<string, string[]>; refusal: string }> = [
  {
    name: 'a service request with a photo',
    submit: () => queuedRequest({ userid: '1' }, [photo], [['info_num', '']], '海尔/空调', draft),
    took: { AddSubmitInfo: ['"ok202601010001"'], 'photoUpload.ashx': ['ok'] },
    refused: { AddSubmitInfo: ['"用户信息不符"'] },
    refusal: '用户信息不符',
  },
  {
    name: 'a new equipment item',
    submit: () => ({ kind: 'equipment', place: 'equipment', title: '海尔/空调', steps: [methodStep('call', (c) => addEquipmentInfo(c, { userid: '1' }))], draft }),
    took: { AddEquipmentInfo: ['{"code":"9","userID":"1"}'] },
    refused: { AddEquipmentInfo: ['"请选择品牌"'] },
    refusal: '请选择品牌',
  },
  {
    name: 'an edited equipment item',
    submit: () => ({ kind: 'equipment', place: 'equipment', title: '海尔/空调', steps: [methodStep('call', (c) => updateEquipmentInfo(c, { code: '9' }))], draft }),
    took: { UpdateEquipmentInfo: ['1'] },
    refused: { UpdateEquipmentInfo: ['-1'] },
    refusal: '-1',
  },
  {
    name: 'feedback',
    submit: () => ({ kind: 'feedback', place: 'feedback', title: '服务态度', steps: [methodStep('call', (c) => addMessageInfo(c, { feedback_content: '慢' }))], draft }),
    took: { AddMessageInfo: ['1'] },
    refused: { AddMessageInfo: ['-1'] },
    refusal: '反馈失败',
  },
  {
    name: 'a service evaluation',
    submit: () => ({
      kind: 'orderReview',
      place: 'order-review:1',
      title: '服务单号1',
      steps: [methodStep('call', (c) => toEvaluation(c, '好', 5, { brand_contentid: 'B', info_num: '1', num: '1', userid: '1' }))],
      draft,
    }),
    took: { UpdateProcessInfo_ToEvaluation: ['1'] },
    refused: { UpdateProcessInfo_ToEvaluation: ['-1'] },
    refusal: '评价失败',
  },
  {
    name: 'a delivery address',
    submit: () => ({ kind: 'shopAddress', place: 'shop-addresses', title: '李女士', steps: [command({ username: '李女士' })], draft }),
    took: { Execute_Base: ['{"code":1,"message":"","id":"5"}'] },
    refused: { Execute_Base: ['{"code":-1,"message":"收货人联系电话不能为空"}'] },
    refusal: '收货人联系电话不能为空',
  },
  {
    name: 'a shop review with a photo',
    submit: () => ({
      kind: 'shopReview',
      place: 'shop-review:1-2',
      title: '滤芯',
      steps: [
        { name: 'photos', url: '/photoUpload.ashx', fields: [['type', 'command']], files: [photo] },
        { ...command({ ratecontent: '好', ratephoto: '' }), name: 'command' },
      ],
      draft,
    }),
    took: { 'photoUpload.ashx': ['{"code":1,"path":["upload/r1.png"]}'], Execute_Base: ['{"code":1}'] },
    refused: { 'photoUpload.ashx': ['{"code":1,"path":["upload/r1.png"]}'], Execute_Base: ['{"code":0}'] },
    refusal: '提交未完成',
  },
]

async function queue(submit: OfflineSubmit) {
  await queueSubmit({ ...submit, key: 'queued-0001', queuedAt: Date.now(), answers: {} })
}

afterEach(() => vi.unstubAllGlobals())

describe('the queued submits of the forms', () => {
  test.each(kinds)('$name: kept through a lost network, then sent once, each request under its key', async ({ submit, took }) => {
    const methods = Object.keys(took)
    const sent = platform({ ...took, [methods[0]]: ['down', ...took[methods[0]]] })
    await queue(submit())
    expect(await flushOutbox(kindOf)).toEqual([])
    expect(await queuedSubmits()).toHaveLength(1)
    const [outcome] = await flushOutbox(kindOf)
    expect(outcome.sent).toBe(true)
    expect(await flushOutbox(kindOf)).toEqual([])
    expect(sent.map((s) => s.method)).toEqual(methods)
    expect(new Set(sent.map((s) => s.key)).size).toBe(methods.length)
    expect(sent.every((s) => s.key?.startsWith('queued-0001:'))).toBe(true)
    expect(outcomeNotice(outcome).content).toMatch(/^您的.+（.+）已发送$/)
    expect(await drafts.read(draft.key)).toBeUndefined()
  })

  test.each(kinds)('$name: a refusal is told and gives the typed values back to the form', async ({ submit, refused, refusal }) => {
    platform(refused)
    await queue(submit())
    const [outcome] = await flushOutbox(kindOf)
    expect(outcome).toMatchObject({ sent: false, refusal })
    expect(await queuedSubmits()).toEqual([])
    expect(await drafts.read(draft.key)).toEqual(draft.value)
    expect(outcomeNotice(outcome).content).toContain(`未能提交：${refusal}。填写的内容已保留`)
  })
})

describe('what a later step takes from an earlier answer', () => {
  test('the request photos go under the new number, the review carries the stored photo paths', async () => {
    const sent = platform({ AddSubmitInfo: ['"ok202601010001"'], 'photoUpload.ashx': ['ok', '{"code":1,"path":["upload/r1.png"]}'], Execute_Base: ['{"code":1}'] })
    await queue(kinds[0].submit())
    await queueSubmit({ ...kinds[6].submit(), key: 'queued-0002', queuedAt: Date.now() + 1, answers: {} })
    await flushOutbox(kindOf)
    expect(sent[1].fields.info_num).toBe('202601010001')
    expect(JSON.parse(sent[3].fields.objparm1)).toMatchObject({ ratecontent: '好', ratephoto: 'upload/r1.png' })
  })

  test('a sent request opens its timeline from the notice; other kinds open none', () => {
    const request: SubmitOutcome = { sent: true, item: { ...kinds[0].submit(), key: 'k', queuedAt: 0, answers: { call: '"ok202601010001"' } } }
    const feedback: SubmitOutcome = { sent: true, item: { ...kinds[3].submit(), key: 'k', queuedAt: 0, answers: { call: '1' } } }
    expect(JSON.parse(outcomeNotice(request).payload)).toMatchObject({ type: '订单状态变更', infoID: '202601010001' })
    expect(JSON.parse(outcomeNotice(feedback).payload)).toMatchObject({ type: '常规消息' })
  })
})
