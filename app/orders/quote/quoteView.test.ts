import { describe, expect, test } from 'vitest'
import { calloutText, comparisonRows, readQuoteAnswer, type Quote } from './quoteView'

describe('agreed quotation against final bill', () => {
  test.each([
    {
      case: 'same lines, one raised',
      agreed: [
        ['服务费', '80.00'],
        ['材料费', '120.00'],
      ],
      final: [
        ['服务费', '80.00'],
        ['材料费', '150.00'],
      ],
      rows: [
        ['服务费', '80.00', '80.00', false],
        ['材料费', '120.00', '150.00', true],
      ],
    },
    {
      case: 'a new line in the bill and a quoted line left out',
      agreed: [
        ['人工', '80.00'],
        ['配件', '120.00'],
      ],
      final: [
        ['人工', '60.00'],
        ['交通费', '20.00'],
      ],
      rows: [
        ['人工', '80.00', '60.00', false],
        ['配件', '120.00', '—', false],
        ['交通费', '—', '20.00', true],
      ],
    },
    { case: 'numbers compared as amounts, not texts', agreed: [['服务费', '9.00']], final: [['服务费', '10.00']], rows: [['服务费', '9.00', '10.00', true]] },
  ])('$case', ({ agreed, final, rows }) => {
    const items = (list: string[][]) => list.map(([name, amount]) => ({ name, amount }))
    expect(comparisonRows(items(agreed), items(final)).map((r) => [r.name, r.agreed, r.final, r.raised])).toEqual(rows)
  })
})

describe('reading the quotation answer', () => {
  test.each([
    ['no answer (a platform without the method)', undefined],
    ['a refusal text', '报价不存在'],
    ['null (another customer’s order)', null],
  ])('%s hides the feature', (_case, answer) => {
    expect(readQuoteAnswer(answer)).toBeNull()
  })

  test('an order without a quotation answers neither quote nor bill', () => {
    expect(readQuoteAnswer({ info_num: '1', quote: null, bill: null })).toEqual({ quote: null, bill: null })
  })

  test('a bill needs consent only when the platform says so in a boolean', () => {
    const answer = readQuoteAnswer({
      quote: { id: 3, items: [], total: '200.00', status: 'A', rule: 'r' },
      bill: { items: [], total: '230.00', agreed_items: [{ name: '上门费', amount: '30.00' }], agreed_total: '230.00', needs_consent: 'false' },
    })
    expect(answer?.quote?.id).toBe('3')
    expect(answer?.bill).toEqual({ items: [], total: '230.00', agreedItems: [{ name: '上门费', amount: '30.00' }], agreedTotal: '230.00', needsConsent: false })
  })
})

describe('the call-out fee in the quotation', () => {
  test.each([
    ['one of its lines', { callout_fee: '30.00', callout_included: 1 }, '含上门费'],
    ['on top of it', { callout_fee: '30.00', callout_included: 0 }, '另收上门费￥30.00'],
    ['a visit without one', { callout_fee: '0.00', callout_included: 0 }, ''],
  ])('%s', (_case, fields, expected) => {
    const quote = readQuoteAnswer({ quote: { id: 3, items: [], total: '200.00', status: 'P', rule: 'r', ...fields } })?.quote as Quote
    expect(calloutText(quote)).toBe(expected)
  })
})
