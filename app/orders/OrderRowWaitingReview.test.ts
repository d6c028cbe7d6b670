import { afterEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderRow from './OrderRow.vue'
import { pendingSubmits } from '../runtime/outboxPage'
import type { QueuedSubmit } from '../runtime/outbox'
import { reviewPlace } from './reviewPlace'
import { rowOffer } from './statusTable'

const waitingAt = (place: string): QueuedSubmit => ({ key: place, kind: 'orderReview', place, title: '服务评价', queuedAt: 0, steps: [], answers: {} })

function row(status: string) {
  const order = { ID: '202601010001', status_name: status }
  return mount(OrderRow, {
    props: { kind: 'orders', row: { key: 1, order, offer: rowOffer(status, 'orders'), fee: '', cancelled: false } },
    global: { stubs: { VisitRowLines: true, ReceiptLink: true } },
  })
}

afterEach(() => (pendingSubmits.value = []))

describe('an order row while an evaluation of it waits offline', () => {
  test.each([
    ['no evaluation waits', [], '完成付款', '评价'],
    ['its evaluation waits: 评价 is not offered twice', [reviewPlace('202601010001')], '完成付款', null],
    ["another order's evaluation waits", [reviewPlace('202601010002')], '完成付款', '评价'],
    ['another action is not held back', [reviewPlace('202601010001')], '已派工', '催单'],
  ])('%s', (_case, places, status, action) => {
    pendingSubmits.value = places.map(waitingAt)
    const button = row(status).find('[data-testid="order-action"]')
    expect(button.exists() ? button.text() : null).toBe(action)
  })
})
