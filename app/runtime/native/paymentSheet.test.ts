import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { backKey, openScreen, resetScreens } from '../screens'
import { showPaymentSheet } from './paymentSheet'

beforeEach(() => resetScreens())

describe('payment sheet', () => {
  test('the back key closes the sheet unpaid and leaves the screen under it open; the next one goes to the screen', async () => {
    const frame = openScreen('index', {}, { opener: null, ns: 'service' })
    const payment = openScreen('payment', {}, { opener: frame, ns: 'service' })
    const outcome = showPaymentSheet({ title: '家电维修', details: '', amount: '45.00' })
    await flushPromises()
    expect(document.querySelector('[data-testid="payment-sheet-amount"]')?.textContent).toBe('￥45.00')

    backKey()
    await expect(outcome).resolves.toBe(false)
    expect(payment.closed).toBe(false)

    backKey()
    expect(payment.closed).toBe(true)
  })
})
