import { containingPattern } from '../../core/quote'

// The platform refuses a like pattern longer than 64 characters (UTF-16 units, the escape marks counted),
// so a goods search keeps its keyword to what fits between the pattern's two wildcards.
const PATTERN_BOUND = 64

/** The field's own bound: the longest keyword of plain characters. */
export const KEYWORD_MAX = PATTERN_BOUND - 2

/** Whether the platform takes a search for `word`; wildcards typed and emoji take more room than they show. */
export function keywordFits(word: string): boolean {
  return containingPattern(word).length <= PATTERN_BOUND
}

export const KEYWORD_TOO_LONG = '搜索词过长，请缩短后再搜索'
