import { Refusal } from '../refusal.ts'

export type Token =
  | { kind: 'word'; text: string; lower: string; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'number'; value: number; at: number }
  | { kind: 'symbol'; text: Mark; at: number }
  | { kind: 'end'; at: number }

export type Mark = '*' | ',' | '(' | ')' | '=' | '<>' | '<' | '>' | '<=' | '>='

export const MAX_QUERY_LENGTH = 4000

const twoCharSymbols = new Set(['<>', '<=', '>=', '!='])
const oneCharSymbols = new Set(['*', ',', '(', ')', '=', '<', '>'])

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r'
}
function isDigit(c: string): boolean {
  return c >= '0' && c <= '9'
}
function isWordStart(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_'
}
function isWordPart(c: string): boolean {
  return isWordStart(c) || isDigit(c)
}

export function refuse(message: string, at?: number): never {
  throw new Refusal(400, at === undefined ? message : `${message} at ${at}`)
}

/** Splits a query text into tokens; anything outside the small language (";", comments, other quotes) is refused. */
export function tokenize(text: string): Token[] {
  if (text.length > MAX_QUERY_LENGTH) refuse('query text too long')
  const tokens: Token[] = []
  let i = 0
  while (i < text.length) {
    const c = text[i]
    const start = i
    if (isSpace(c)) {
      i++
    } else if (c === "'") {
      let value = ''
      i++
      for (;;) {
        if (i >= text.length) refuse('unterminated text', start)
        if (text[i] === "'") {
          if (text[i + 1] !== "'") break
          value += "'"
          i += 2
        } else {
          value += text[i++]
        }
      }
      i++
      tokens.push({ kind: 'string', value, at: start })
    } else if (isDigit(c) || (c === '-' && isDigit(text[i + 1] ?? ''))) {
      i++
      while (i < text.length && isDigit(text[i])) i++
      if (text[i] === '.' && isDigit(text[i + 1] ?? '')) {
        i++
        while (i < text.length && isDigit(text[i])) i++
      }
      if (i < text.length && isWordPart(text[i])) refuse('malformed number', start)
      tokens.push({ kind: 'number', value: Number(text.slice(start, i)), at: start })
    } else if (isWordStart(c)) {
      while (i < text.length && isWordPart(text[i])) i++
      const word = text.slice(start, i)
      tokens.push({ kind: 'word', text: word, lower: word.toLowerCase(), at: start })
    } else if (twoCharSymbols.has(text.slice(i, i + 2))) {
      const pair = text.slice(i, i + 2)
      tokens.push({ kind: 'symbol', text: pair === '!=' ? '<>' : (pair as Mark), at: start })
      i += 2
    } else if (oneCharSymbols.has(c)) {
      tokens.push({ kind: 'symbol', text: c as Mark, at: start })
      i++
    } else {
      refuse(`unexpected "${c}"`, start)
    }
  }
  tokens.push({ kind: 'end', at: text.length })
  return tokens
}
