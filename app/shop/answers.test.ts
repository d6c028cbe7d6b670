/*
 * Pins down how the readers turn loosely typed server answers into fixed shapes, one table of
 * cases per reader. Well-formed answers stand beside malformed ones, and the expected values show
 * that bad input ends as NaN, an empty text, null or an empty list instead of an exception.
 */
import { describe, expect, test } from 'vitest'
import { readFlat, readFound, readIdNumber, readListAnswer } from './answers'

// Answers as the platform sends them, and the malformed ones a broken or foreign server could send.
describe('flat answers', () => {
  // A missing or unreadable code becomes NaN, which equals no number, so no comparison with a code
  // can succeed by accident. An id is read as text, 7 as '7' and null as '', and an object in
  // message is turned into its JSON text.
  test.each<[string, Record<string, unknown>, ReturnType<typeof readFlat>]>([
    ['a full answer', { code: 2, message: 'ok', id: 7, obj: { a: 1 } }, { code: 2, message: 'ok', id: '7', obj: { a: 1 } }],
    ['a code as text', { code: '-1', message: '已存在' }, { code: -1, message: '已存在', id: '', obj: undefined }],
    ['no fields at all', {}, { code: NaN, message: '', id: '', obj: undefined }],
    ['a code that is no number, an object as message', { code: 'x', message: { m: 1 }, id: null }, { code: NaN, message: '{"m":1}', id: '', obj: undefined }],
  ])('%s', (_name, answer, flat) => {
    // toEqual counts NaN as equal to NaN and ignores properties that are undefined, so these cases
    // do not tell a missing obj from an undefined one.
    expect(readFlat(answer)).toEqual(flat)
  })

  // The caller decides which code means found; here it is 2, so the record under code 1 is read as
  // null.
  const found = (code: number) => code === 2
  test.each<[string, Record<string, unknown>, unknown]>([
    ['the record of a found answer', { code: 2, obj: { orderid: 'A1' } }, { orderid: 'A1' }],
    ['a found code without a record', { code: 2, obj: null }, null],
    ['a list where the record belongs', { code: 2, obj: [{ orderid: 'A1' }] }, null],
    ['a record under another code', { code: 1, obj: { orderid: 'A1' } }, null],
    ['no code', { obj: { orderid: 'A1' } }, null],
  ])('found record: %s', (_name, answer, record) => {
    expect(readFound(answer, found)).toEqual(record)
  })

  // The code may be the number 1 or the text '1'. Under -1 even a good id of 12 gives null, and
  // 8.5 keeps its fraction.
  test.each<[string, Record<string, unknown>, number | null]>([
    ['a number in id', { code: 1, id: 12 }, 12],
    ['a decimal text in id', { code: '1', id: '8.5' }, 8.5],
    ['a text that is no number', { code: 1, id: 'many' }, null],
    ['another code', { code: -1, id: 12 }, null],
    ['an object in id', { code: 1, id: { n: 1 } }, null],
  ])('id number: %s', (_name, answer, n) => {
    expect(readIdNumber(answer)).toBe(n)
  })
})

describe('list answers', () => {
  // Count is read apart from the rows: with Count 3 and five entries of which one is a record, the
  // result is still Count 3 with one row. A plain list and a Table inside obj lead to the same
  // rows.
  test.each<[string, Record<string, unknown>, { Count: number; code: number; rows: unknown[] }]>([
    ['rows in a list', { Count: 2, Data: { code: 3, obj: [{ a: 1 }, { a: 2 }] } }, { Count: 2, code: 3, rows: [{ a: 1 }, { a: 2 }] }],
    ['rows in a data set', { Count: '1', Data: { code: 3, obj: { Table: [{ a: 1 }] } } }, { Count: 1, code: 3, rows: [{ a: 1 }] }],
    ['rows that are not records are left out', { Count: 3, Data: { code: 3, obj: [1, 'x', null, [2], { a: 1 }] } }, { Count: 3, code: 3, rows: [{ a: 1 }] }],
    ['Data that is a text', { Count: 4, Data: 'oops' }, { Count: 4, code: NaN, rows: [] }],
    ['no Data, a Count that is no number', { Count: 'many' }, { Count: 0, code: NaN, rows: [] }],
    ['obj that is a text', { Count: 1, Data: { code: 3, obj: 'rows' } }, { Count: 1, code: 3, rows: [] }],
  ])('%s', (_name, answer, read) => {
    // toMatchObject checks just the three named fields, so the reader may return more without
    // failing here.
    expect(readListAnswer(answer)).toMatchObject(read)
  })
})
