import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import BillConsent from './BillConsent.vue'

vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: vi.fn() }))

const lines = (list: [string, string][]) => list.map(([name, amount]) => ({ name, amount }))
// quoted 人工 80 and 配件 120, with a call-out fee of 25 on top
const quote = {
  id: 7,
  items: lines([
    ['人工', '80.00'],
    ['配件', '120.00'],
  ]),
  total: '200.00',
  callout_fee: '25.00',
  callout_included: 0,
  status: 'A',
  rule: 'r',
}
const agreed = lines([
  ['人工', '80.00'],
  ['配件', '120.00'],
  ['上门费', '25.00'],
])

function answer(bill: Record<string, unknown>) {
  return { info_num: '20261224001', num: 1, quote, bill: { agreed_items: agreed, agreed_total: '225.00', ...bill } }
}

async function mountConsent(answers: unknown[]) {
  const call = vi.fn(async (_file: string, method: string) => (method === 'GetQuote' ? answers.shift() : 'ok'))
  const wrapper = mount(BillConsent, { props: { call, infoNum: '20261224001' } })
  await flushPromises()
  const rows = () => wrapper.findAll('[data-testid="bill-row"]').map((row) => [...row.findAll('span').map((cell) => cell.text()), row.classes().includes('bill-consent__row--raised')])
  return { wrapper, call, rows }
}

describe('the bill against what was agreed', () => {
  test('the call-out fee that came on top of the quotation is agreed, no overrun', async () => {
    const { wrapper, rows } = await mountConsent([answer({ items: agreed, total: '225.00', needs_consent: false })])
    expect(rows()).toEqual([
      ['人工', '80.00', '80.00', false],
      ['配件', '120.00', '120.00', false],
      ['上门费', '25.00', '25.00', false],
    ])
    expect(wrapper.get('[data-testid="bill-total"]').text()).toBe('合计￥225.00￥225.00')
    expect(wrapper.find('[data-testid="bill-agree"]').exists()).toBe(false)
  })

  test('a bill above the agreed sum is paid only once the customer agreed that total', async () => {
    const over = answer({
      items: lines([
        ['人工', '80.00'],
        ['配件', '150.00'],
        ['上门费', '25.00'],
      ]),
      total: '255.00',
      needs_consent: true,
    })
    const { wrapper, call, rows } = await mountConsent([over, { ...over, bill: { ...over.bill, needs_consent: false } }])
    expect(rows()[1]).toEqual(['配件', '120.00', '150.00', true])
    expect(wrapper.get('[data-testid="bill-total"]').text()).toBe('合计￥225.00￥255.00')
    expect(wrapper.emitted('update:blocking')?.at(-1)).toEqual([true])

    await wrapper.get('[data-testid="bill-agree"]').trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith('chengan.asmx', 'AgreeBill', { info_num: '20261224001', total: '255.00' })
    expect(wrapper.emitted('update:blocking')?.at(-1)).toEqual([false])
  })
})
