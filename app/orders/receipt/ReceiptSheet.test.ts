import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import ReceiptSheet from './ReceiptSheet.vue'
import { readReceipt } from './receiptView'

const paid = { kind: 'shop', title: '商城收据', order: '31', coupon: '0.00', paid: '110.90', way: '支付宝', time: '2027-01-02 21:20:00' }
const partnerLines = [
  { name: '空调万能遥控器 ×1', amount: '19.90' },
  { name: '运费', amount: '8.00' },
]
const ownLines = [{ name: '冰箱温控器 ×1', amount: '68.00' }]

const shown = (answer: unknown) =>
  mount(ReceiptSheet, { props: { receipt: readReceipt(answer)! } })
    .findAll('[data-testid="receipt-section"]')
    .map((section) => ({
      issuer: section.get('.receipt-sheet__company').text(),
      lines: section.findAll('[data-testid="receipt-item"]').map((line) => line.text()),
    }))

test.each([
  [
    'one section per seller, the shipping on a line of its own',
    {
      ...paid,
      // the first seller's fields stay beside the sections
      company: '美家配件专营店',
      tax_number: '91440606MA5F000002',
      items: [...partnerLines, ...ownLines],
      sections: [
        { company: '美家配件专营店', tax_number: '91440606MA5F000002', items: partnerLines },
        { company: '澄安官方旗舰店', tax_number: '91440300MA5F000001', items: ownLines },
      ],
    },
    [
      { issuer: '美家配件专营店纳税人识别号：91440606MA5F000002', lines: ['空调万能遥控器 ×1￥19.90', '运费￥8.00'] },
      { issuer: '澄安官方旗舰店纳税人识别号：91440300MA5F000001', lines: ['冰箱温控器 ×1￥68.00'] },
    ],
  ],
  [
    'a platform without sections: one issuer for every line',
    { ...paid, company: '澄安官方旗舰店', tax_number: '91440300MA5F000001', items: ownLines },
    [{ issuer: '澄安官方旗舰店纳税人识别号：91440300MA5F000001', lines: ['冰箱温控器 ×1￥68.00'] }],
  ],
])('%s', (_case, answer, sections) => {
  expect(shown(answer)).toEqual(sections)
})
