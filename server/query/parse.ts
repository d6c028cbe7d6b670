import type { Aggregate, Comparison, Condition, Literal, Ordering, Select } from './ast.ts'
import { refuse, tokenize, type Mark, type Token } from './tokens.ts'

const keywords = new Set(['select', 'from', 'where', 'and', 'or', 'not', 'order', 'by', 'asc', 'desc', 'like', 'escape', 'in', 'max', 'min', 'union', 'limit'])
const comparisons = new Set<string>(['=', '<>', '<', '>', '<=', '>='])
// Deep enough for any condition the app builds; stops a crafted text from exhausting the stack.
const MAX_DEPTH = 8
// Every comparison costs every row it looks at; the app's longest condition has five.
export const MAX_TERMS = 32

/** Recursive-descent parser over the tokens of one query text or condition. */
class Parser {
  private pos = 0
  private depth = 0
  private terms = 0
  constructor(private tokens: Token[]) {}

  private get token(): Token {
    return this.tokens[this.pos]
  }

  private fail(expected: string): never {
    const token = this.token
    const seen = token.kind === 'end' ? 'end of text' : token.kind === 'word' ? `"${token.text}"` : token.kind
    refuse(`expected ${expected}, found ${seen}`, token.at)
  }

  private isKeyword(word: string): boolean {
    const token = this.token
    return token.kind === 'word' && token.lower === word
  }

  private isMark(mark: Mark): boolean {
    const token = this.token
    return token.kind === 'symbol' && token.text === mark
  }

  private keyword(word: string): void {
    if (!this.isKeyword(word)) this.fail(`"${word}"`)
    this.pos++
  }

  private acceptKeyword(word: string): boolean {
    if (!this.isKeyword(word)) return false
    this.pos++
    return true
  }

  private mark(mark: Mark): void {
    if (!this.isMark(mark)) this.fail(`"${mark}"`)
    this.pos++
  }

  private acceptMark(mark: Mark): boolean {
    if (!this.isMark(mark)) return false
    this.pos++
    return true
  }

  private name(what: string): string {
    const token = this.token
    if (token.kind !== 'word' || keywords.has(token.lower)) this.fail(what)
    this.pos++
    return token.text
  }

  private literal(): Literal {
    const token = this.token
    if (token.kind === 'string' || token.kind === 'number') {
      this.pos++
      return token.value
    }
    this.fail('a quoted text or a number')
  }

  end(): void {
    if (this.token.kind !== 'end') this.fail('end of text')
  }

  select(): Select {
    this.keyword('select')
    let columns: string[] | null = null
    if (!this.acceptMark('*')) {
      columns = [this.name('a column')]
      while (this.acceptMark(',')) columns.push(this.name('a column'))
    }
    this.keyword('from')
    const table = this.name('a table')
    const where = this.acceptKeyword('where') ? this.condition() : undefined
    const orderBy: Ordering[] = []
    if (this.acceptKeyword('order')) {
      this.keyword('by')
      do {
        const column = this.name('a column')
        const descending = this.acceptKeyword('desc')
        if (!descending) this.acceptKeyword('asc')
        orderBy.push({ column, descending })
      } while (this.acceptMark(','))
    }
    return { columns, table, where, orderBy }
  }

  condition(): Condition {
    if (++this.depth > MAX_DEPTH) refuse('condition nested too deeply', this.token.at)
    const items = [this.conjunction()]
    while (this.acceptKeyword('or')) items.push(this.conjunction())
    this.depth--
    return items.length === 1 ? items[0] : { kind: 'or', items }
  }

  private conjunction(): Condition {
    const items = [this.term()]
    while (this.acceptKeyword('and')) items.push(this.term())
    return items.length === 1 ? items[0] : { kind: 'and', items }
  }

  private term(): Condition {
    if (this.acceptMark('(')) {
      const inner = this.condition()
      this.mark(')')
      return inner
    }
    if (++this.terms > MAX_TERMS) refuse(`more than ${MAX_TERMS} comparisons`, this.token.at)
    const column = this.name('a column')
    if (this.acceptKeyword('like')) {
      const token = this.token
      if (token.kind !== 'string') this.fail('a quoted pattern')
      this.pos++
      if (!this.acceptKeyword('escape')) return { kind: 'like', column, pattern: token.value }
      const escape = this.token
      if (escape.kind !== 'string' || [...escape.value].length !== 1) this.fail('one quoted escape character')
      this.pos++
      return { kind: 'like', column, pattern: token.value, escape: escape.value }
    }
    if (this.acceptKeyword('in')) {
      this.mark('(')
      const values = [this.literal()]
      while (this.acceptMark(',')) values.push(this.literal())
      this.mark(')')
      return { kind: 'in', column, values }
    }
    const token = this.token
    if (token.kind !== 'symbol' || !comparisons.has(token.text)) this.fail('a comparison')
    this.pos++
    const op = token.text as Comparison
    if (this.acceptMark('(')) {
      const aggregate = this.aggregate()
      this.mark(')')
      return { kind: 'compareAggregate', column, op, aggregate }
    }
    return { kind: 'compare', column, op, value: this.literal() }
  }

  private aggregate(): Aggregate {
    this.keyword('select')
    const fn = this.acceptKeyword('max') ? 'max' : this.acceptKeyword('min') ? 'min' : this.fail('"max" or "min"')
    this.mark('(')
    const column = this.name('a column')
    this.mark(')')
    this.keyword('from')
    const table = this.name('a table')
    const where = this.acceptKeyword('where') ? this.condition() : undefined
    return { fn, column, table, where }
  }
}

/** Parses a whole query text: `select * | cols from table [where cond] [order by ...]`. */
export function parseSelect(text: string): Select {
  const parser = new Parser(tokenize(text))
  const select = parser.select()
  parser.end()
  return select
}

/** Parses a bare condition (a `strWhere`); null for an empty text. */
export function parseCondition(text: string): Condition | null {
  const tokens = tokenize(text)
  if (tokens.length === 1) return null
  const parser = new Parser(tokens)
  const condition = parser.condition()
  parser.end()
  return condition
}
