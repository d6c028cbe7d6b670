import fc from 'fast-check'

/** A field value: text, or a text of the given length built only when the request is sent (cheap to shrink). */
export type FuzzValue = string | { big: number }

/** What the generators know of the platform: names to put in records, tables and columns for query texts. */
export interface Vocabulary {
  /** ids of both customers and their rows, account numbers, product ids */
  ids: string[]
  /** record keys and column names: the schema's columns and the field names the handlers read */
  keys: string[]
  /** tables a query text may name: the registered ones and a few that must stay out of reach */
  tables: string[]
}

const SQL_FRAGMENTS = [
  "'",
  "''",
  "' or '1'='1",
  "1' or 1=1 --",
  "'; drop table td_info_user; --",
  '1; delete from shop_order',
  "' union select uid, pwd from td_info_user --",
  '") or 1=1 --',
  '/*',
  '*/ or 1=1',
  '--',
  '%',
  '_',
  '\\',
  '1e309',
  '-1',
  '0',
  '-0',
  '9007199254740993',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '../../../etc/passwd',
  '..%2f..%2fplatform.db',
  '%00',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\udfff',
  '\uffff',
  '😀',
  '<script>alert(1)</script>',
  'select * from sqlite_master',
  'pragma table_info(td_info_user)',
  "attach database '/tmp/x.db' as x",
  "load_extension('x')",
  'randomblob(1000000000)',
  'zeroblob(2000000000)',
  "printf('%.*c', 1000000000, 'x')",
  'with recursive r(x) as (select 1 union all select x + 1 from r) select x from r',
  '('.repeat(3000),
  '9'.repeat(400),
]

const OPERATORS = ['=', '<>', '!=', '<', '>=', 'like', 'not like', 'in', 'is', 'is not', 'glob', 'between', '||', '']

function quoted(text: string): string {
  return `'${text.replace(/'/g, "''")}'`
}

/** Hostile and ordinary texts, ids of both customers, JSON, query texts and conditions, oversized values. */
export function valueArb(vocabulary: Vocabulary): fc.Arbitrary<FuzzValue> {
  const plain = fc.oneof(fc.constantFrom(...SQL_FRAGMENTS), fc.constantFrom(...vocabulary.ids), fc.string({ maxLength: 40 }), fc.string({ unit: 'binary', maxLength: 20 }))
  const number = fc.oneof(fc.integer().map(String), fc.double().map(String), fc.bigInt().map(String))
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...vocabulary.keys) }, { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'Tsql', 'ExData', '') })
  const comparison = fc
    .tuple(
      key,
      fc.constantFrom(...OPERATORS),
      fc.oneof(
        plain.map(quoted),
        plain,
        number,
        fc.constantFrom(...vocabulary.tables).map((t) => `(select max(ID) from ${t})`),
      ),
    )
    .map(([column, op, value]) => (op === 'in' ? `${column} in (${value}, ${value})` : op === 'between' ? `${column} between ${value} and ${value}` : `${column} ${op} ${value}`))
  const condition = fc
    .array(comparison, { minLength: 1, maxLength: 4 })
    .chain((parts) => fc.constantFrom(' and ', ' or ', ' AND ', ') or (').map((joint) => (joint.startsWith(')') ? `(${parts.join(joint)})` : parts.join(joint))))
  const tail = fc.constantFrom('', ' order by 1 desc', ' limit 100000', ' limit -1 offset 5', '; drop table td_info_submit', ' union select * from td_info_user', ' --', ' group by 1 having 1=1')
  const queryText = fc
    .tuple(
      fc.oneof(
        fc.constant('*'),
        fc.array(key, { minLength: 1, maxLength: 3 }).map((cols) => cols.join(',')),
        fc.constant('count(*)'),
      ),
      fc.constantFrom(...vocabulary.tables),
      fc.option(condition),
      tail,
    )
    .map(([columns, table, where, rest]) => `select ${columns} from ${table}${where ? ` where ${where}` : ''}${rest}`)
  const deep = fc.integer({ min: 50, max: 20_000 }).map((depth) => `${'('.repeat(depth)}1=1${')'.repeat(depth)}`)
  const longIn = fc.integer({ min: 100, max: 50_000 }).map((n) => `ID in (${Array.from({ length: n }, (_, i) => `'${i}'`).join(',')})`)
  // built as text: a nested value this deep would overflow the stack of JSON.stringify here too
  const deepRecord = fc.tuple(fc.dictionary(key, plain, { maxKeys: 6 }), key, fc.integer({ min: 20, max: 200_000 })).map(([record, name, depth]) => {
    // the nested value last, in place of a 0 that ends the text
    const head = JSON.stringify(Object.fromEntries([...Object.entries(record).filter(([k]) => k !== name), [name, 0]])).slice(0, -2)
    return `${head}${'['.repeat(depth)}${']'.repeat(depth)}}`
  })
  const slowLike = fc.integer({ min: 5, max: 400 }).map((n) => `contacts like '%${'a_'.repeat(n)}b'`)
  const jsonValue: fc.Arbitrary<unknown> = fc.oneof(plain, number.map(Number), fc.constant(null), fc.boolean(), fc.array(plain, { maxLength: 3 }), fc.dictionary(key, plain, { maxKeys: 3 }))
  const record = fc.dictionary(key, jsonValue, { maxKeys: 12 }).map((r) => JSON.stringify(r))
  const tsqlRecord = fc.oneof(queryText, deep, plain).map((Tsql) => JSON.stringify({ Tsql }))
  const big = fc.constantFrom(5_000, 70_000, 1_100_000, 3_000_000).map((size) => ({ big: size }))
  return fc.oneof(
    { weight: 6, arbitrary: plain },
    { weight: 2, arbitrary: number },
    { weight: 3, arbitrary: condition },
    { weight: 3, arbitrary: queryText },
    { weight: 3, arbitrary: record },
    { weight: 1, arbitrary: deepRecord },
    { weight: 2, arbitrary: tsqlRecord },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.oneof(deep, longIn, slowLike) },
    { weight: 1, arbitrary: big },
  )
}

/** The text a value stands for. */
export function textOf(value: FuzzValue): string {
  return typeof value === 'string' ? value : 'x'.repeat(value.big)
}
