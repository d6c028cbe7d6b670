import { beforeEach, describe, expect, test } from 'vitest'
import { store } from '../runtime/store'
import { keepingAnswers, keptAnswerOf, type Keeping } from './keptAnswers'
import type { Call } from './serviceSend'
import { endSession } from './session'

/** A platform whose answers the test sets; undefined is a call that got no answer. */
function platform() {
  const answers = new Map<string, unknown>()
  const call: Call = async (_file, method) => answers.get(method)
  return { answers, call }
}

const list = (keeping: Keeping, call: Call, dt: string, listname = '') =>
  keepingAnswers(call, keeping)('veskwebservice.asmx', 'Query_List_Info', { userid: store.get('ID'), dt, listname, pageIndex: 1 })

beforeEach(() => {
  localStorage.clear()
  store.set('ID', '1')
})

describe('kept answers', () => {
  test('a call without an answer gives the one kept last; a new answer replaces it', async () => {
    const { answers, call } = platform()
    const brands = () => keepingAnswers(call)('veskwebservice_codebase.asmx', 'GetBrand', { strWhere: '', pgindex: 1 })
    expect(await brands()).toBeUndefined()
    answers.set('GetBrand', { Count: 1, Data: [{ ID: 'B01' }] })
    await brands()
    answers.set('GetBrand', { Count: 1, Data: [{ ID: 'B02' }] })
    await brands()
    answers.delete('GetBrand')
    expect(await brands()).toEqual({ Count: 1, Data: [{ ID: 'B02' }] })
  })

  test.each([
    ['another reference time gives the same list', 'T2', '', true],
    ['another list name is another list', 'T1', '待评价', false],
  ])('with the reference time ignored, %s', async (_name, dt, listname, found) => {
    const { answers, call } = platform()
    answers.set('Query_List_Info', { Count: 1, Data: [{ ID: '7' }] })
    await list({ user: true, ignore: ['dt'] }, call, 'T1')
    answers.clear()
    expect((await list({ user: true, ignore: ['dt'] }, call, dt, listname)) !== undefined).toBe(found)
  })

  test("a user's answer is given to no other user, and is not kept without one", async () => {
    const { answers, call } = platform()
    answers.set('GetFeedback', ['mine'])
    const own = () => keepingAnswers(call, { user: true })('veskwebservice_codebase.asmx', 'GetFeedback', {})
    await own()
    answers.clear()
    store.set('ID', '2')
    expect(await own()).toBeUndefined()
    store.remove('ID')
    answers.set('GetFeedback', ['a visitor'])
    await own()
    answers.clear()
    expect(await own()).toBeUndefined()
    store.set('ID', '1')
    expect(await own()).toEqual(['mine'])
  })

  test('the end of the session clears them', async () => {
    const { answers, call } = platform()
    answers.set('Query_List_Info', { Count: 1, Data: [{ ID: '7' }] })
    await list({ user: true }, call, 'T1')
    await endSession()
    store.set('ID', '1')
    answers.clear()
    expect(await list({ user: true }, call, 'T1')).toBeUndefined()
  })

  test('an answer asked for before the screen settles under the key of the call that asked it', async () => {
    const { answers, call } = platform()
    const getBrand = (c: Call) => c('veskwebservice_codebase.asmx', 'GetBrand', { strWhere: '' })
    const settle = keptAnswerOf(getBrand)
    expect(settle({ Count: 1, Data: [] })).toEqual({ Count: 1, Data: [] })
    expect(settle(undefined)).toEqual({ Count: 1, Data: [] })
    answers.clear()
    expect(await getBrand(keepingAnswers(call))).toEqual({ Count: 1, Data: [] })
  })
})
