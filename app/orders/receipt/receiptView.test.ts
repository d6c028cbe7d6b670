import { describe, expect, test, vi } from 'vitest'
import { readReceipt, receiptsOffered, sharedAddress } from './receiptView'

describe('the shared link', () => {
  test.each([
    [{ link: 'receipt/abc_DEF-123' }, 'http://127.0.0.1:8080/receipt/abc_DEF-123'],
    [{ link: '//evil.example/receipt/x' }, null],
    [{ link: 'https://evil.example/receipt/x' }, null],
    [{ link: 'receipt/../ops/' }, null],
    [null, null],
    [undefined, null],
  ])('%j gives %s', (answer, address) => {
    expect(sharedAddress(answer, 'http://127.0.0.1:8080/')).toBe(address)
  })
})

test('a receipt answer without an order number is no receipt', () => {
  expect(readReceipt({ title: '服务收据', items: [] })).toBeNull()
  expect(readReceipt({ order: '1', items: [{ name: '服务费', amount: '30.00' }], tax_number: '9144' })).toMatchObject({
    order: '1',
    sections: [{ taxNumber: '9144', items: [{ name: '服务费', amount: '30.00' }] }],
  })
})

test('the platform is asked once whether it has receipts; no JSON answer means it has none', async () => {
  const call = vi.fn(async () => undefined)
  expect(await receiptsOffered(call)).toBe(false)
  expect(await receiptsOffered(call)).toBe(false)
  expect(call).toHaveBeenCalledTimes(1)
  expect(call).toHaveBeenCalledWith('chengan.asmx', 'GetReceipt', { kind: '', id: '' })
})
