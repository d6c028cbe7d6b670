import { describe, expect, test } from 'vitest'
import { historyWords, rememberWord } from './history'

describe('search history', () => {
  test.each([
    ['a new word is appended with its ","', '', '水管', '水管,'],
    ['after the words already there', '滤网,', '遥控器', '滤网,遥控器,'],
    ['a word already stored is stored once', '滤网,遥控器,', '滤网', null],
    ['the last word too', '滤网,遥控器,', '遥控器', null],
    ['"ab" beside "abc"', 'abc,', 'ab', 'abc,ab,'],
    ['"bc" beside "abc"', 'abc,', 'bc', 'abc,bc,'],
    ['an empty word is never stored', '滤网,', '', null],
  ])('%s', (_name, stored, word, expected) => {
    expect(rememberWord(stored, word)).toBe(expected)
  })

  test('the buttons are the non-empty words in stored order', () => {
    expect(historyWords('滤网,,遥控器,')).toEqual(['滤网', '遥控器'])
    expect(historyWords('')).toEqual([])
  })
})
