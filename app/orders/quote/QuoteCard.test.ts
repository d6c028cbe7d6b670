import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import QuoteCard from './QuoteCard.vue'

const dialogs = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn(async () => true) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const waiting = {
  info_num: '20261224001',
  num: 1,
  quote: { id: 7, items: [{ name: '服务费', amount: '80.00' }], total: '80.00', callout_fee: '30.00', callout_included: 0, status: 'P', rule: '不同意报价将结束本次上门服务，仅收取上门费￥30.00' },
  bill: null,
}

beforeEach(() => {
  vi.resetAllMocks()
  dialogs.confirm.mockResolvedValue(true)
})

/** A call that answers GetQuote from the list in turn and AnswerQuote with `reply`. */
function fakeCall(quotes: unknown[], reply: unknown = 'ok') {
  return vi.fn(async (_file: string, method: string) => (method === 'GetQuote' ? quotes.shift() : reply))
}

async function mountCard(call: ReturnType<typeof fakeCall>) {
  const wrapper = mount(QuoteCard, { props: { call, infoNum: '20261224001' } })
  await flushPromises()
  return wrapper
}

describe('the quotation card', () => {
  test.each([
    ['the platform lacks the method', undefined],
    ['the order has no quotation', { info_num: '20261224001', num: 1, quote: null, bill: null }],
  ])('shows nothing when %s', async (_case, answer) => {
    const wrapper = await mountCard(fakeCall([answer]))
    expect(wrapper.find('[data-testid="quote-card"]').exists()).toBe(false)
  })

  test.each([
    ['quote-agree', '同意', '同意按报价合计￥80.00（另收上门费￥30.00）维修，师傅将开始处理', '同意报价'],
    ['quote-decline', '不同意', waiting.quote.rule, '不同意报价'],
  ])('%s asks before it sends %s, and a cancelled question sends nothing', async (button, word, question, title) => {
    const call = fakeCall([waiting, waiting])
    const wrapper = await mountCard(call)
    dialogs.confirm.mockResolvedValueOnce(false)
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenLastCalledWith(question, { title })
    expect(call).not.toHaveBeenCalledWith('chengan.asmx', 'AnswerQuote', expect.anything())

    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith('chengan.asmx', 'AnswerQuote', { id: '7', answer: word })
  })

  test('agreed, the card shows its state and neither the refusal rule nor the answers', async () => {
    const call = fakeCall([waiting, { ...waiting, quote: { ...waiting.quote, status: 'A' } }])
    const wrapper = await mountCard(call)
    expect(wrapper.get('[data-testid="quote-rule"]').text()).toBe(waiting.quote.rule)
    await wrapper.get('[data-testid="quote-agree"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenCalledWith('已同意报价')
    expect(wrapper.get('[data-testid="quote-card"]').attributes('data-status')).toBe('A')
    expect(wrapper.text()).not.toContain('不同意报价将结束本次上门服务')
    expect(wrapper.find('[data-testid="quote-agree"]').exists()).toBe(false)
  })

  test('a refusal is said as the platform words it', async () => {
    const call = fakeCall([waiting, waiting], '报价已答复')
    const wrapper = await mountCard(call)
    await wrapper.get('[data-testid="quote-decline"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenLastCalledWith('报价已答复')
  })
})
