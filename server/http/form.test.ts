import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { FORM_LIMITS, parseForm } from './form.ts'

const padding = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `pad${from + i}=x`)

describe('the form reader', () => {
  test('reads a body at its limits whole', () => {
    const names = padding(FORM_LIMITS.fields - FORM_LIMITS.sameName)
    const fields = parseForm([...names, ...Array.from({ length: FORM_LIMITS.sameName }, (_, i) => `twice=${i}`)].join('&'))
    expect(Object.keys(fields)).toHaveLength(names.length + 1)
    expect(fields.pad0).toBe('x')
    expect(fields.twice).toEqual(Array.from({ length: FORM_LIMITS.sameName }, (_, i) => String(i)))
  })

  test.each([
    ['one field too many', padding(FORM_LIMITS.fields + 1).join('&'), /more than 100 form fields/],
    [
      'one name once too often',
      Array(FORM_LIMITS.sameName + 1)
        .fill('a')
        .join('&'),
      /field a given more than 10 times/,
    ],
    ['the issue’s 10,000 bare repeats', `Linces=chengan&${Array(10_000).fill('a').join('&')}`, /field a given more than 10 times/],
  ])('refuses %s with 400', (_, body, message) => {
    expect(() => parseForm(body)).toThrow(expect.objectContaining({ status: 400, message: expect.stringMatching(message) }))
  })

  test('empty pieces between ampersands are no fields', () => {
    expect(parseForm(`${'&'.repeat(10_000)}a=1&&b=2&`)).toEqual({ a: '1', b: '2' })
  })
})

describe('a form over the limits', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  const hostile = `Linces=chengan&${Array(10_000).fill('a').join('&')}`
  test.each([
    ['a web method', '/veskwebservice_codebase.asmx/GetBrand'],
    ['the shop command endpoint', '/veskwebservice_sales.asmx/Execute_Base'],
    ['the payment provider', '/pay/shop/confirm'],
    ['an address nobody answers', '/no/such/address'],
  ])('is refused with 400 at %s, with or without a session', async (_, url) => {
    for (const headers of [{}, { cookie: await t.login() }]) {
      const response = await t.app.inject({ method: 'POST', url, payload: hostile, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } })
      expect(response.statusCode).toBe(400)
      expect(response.json()).toEqual({ error: `field a given more than ${FORM_LIMITS.sameName} times` })
    }
  })

  test('a call at the field limit is answered as without the padding', async () => {
    const method = '/veskwebservice_codebase.asmx/GetServiceCity'
    const plain = await t.call(method, { city: '广东省' })
    // the credential and the city are two of the fields
    const padded = Object.fromEntries(padding(FORM_LIMITS.fields - 2).map((pair) => pair.split('=')))
    const atLimit = await t.call(method, { city: '广东省', ...padded })
    expect(plain.statusCode).toBe(200)
    expect(plain.json()).not.toEqual([])
    expect(atLimit.statusCode).toBe(200)
    expect(atLimit.body).toBe(plain.body)
  })
})
