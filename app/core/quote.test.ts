import { expect, test } from 'vitest'
import { queryParam, quote } from './quote'

test.each([
  ['plain', "'plain'"],
  ["O'Brien", "'O''Brien'"],
  ["'; drop table x; --", "'''; drop table x; --'"],
  ['', "''"],
  [5, "'5'"],
  [undefined, "''"],
])('quote(%j)', (value, expected) => expect(quote(value)).toBe(expected))

test('the query record carries the text under Tsql', () => {
  expect(JSON.parse(queryParam("select * from t where a='1'"))).toEqual({ Tsql: "select * from t where a='1'" })
})
