import { sql, type AliasedSelectQueryBuilder, type Expression, type SqlBool } from 'kysely'
import type { EngineKind, PlatformData } from '../../db/engine/index.ts'
import { structureFigures } from './structure.ts'

// What the database holds after the crashes, on either engine: every acknowledged write, and the rules the
// platform's writes keep between tables. Money is compared to the cent: the columns are floating point.

const CENT = 0.005

/** Per stock variant ("productid|stylekey"): what is on the shelf plus what orders hold. Placing and restocking move
 * stock between the two; nothing else may change the sum. */
export async function stockHeld(data: PlatformData): Promise<Map<string, number>> {
  const shelf = await data.selectFrom('shop_stock').select(['productid', 'stylekey', 'quantity']).execute()
  const ordered = await data
    .selectFrom('shop_order_line')
    .select(['productid', 'stylekey', (eb) => eb.fn.sum<number>('amount').as('amount')])
    .groupBy(['productid', 'stylekey'])
    .execute()
  const variant = (row: { productid: number; stylekey: string }) => `${Number(row.productid)}|${row.stylekey}`
  const inOrders = new Map(ordered.map((row) => [variant(row), Number(row.amount)]))
  return new Map(shelf.map((row) => [variant(row), Number(row.quantity) + (inOrders.get(variant(row)) ?? 0)]))
}

/** What the written acknowledgements promise; checked against the database after the crashes. */
export interface Acknowledged {
  shopOrders: Set<number>
  shopPaid: Set<number>
  requests: Set<string>
  /** request -> photos acknowledged */
  photos: Map<string, number>
  reminders: Set<string>
  /** request -> the stage its last acknowledged console move or payment reached */
  stages: Map<string, string>
  servicePaid: Set<string>
}

export interface Check {
  name: string
  /** the figure the check counted */
  figure: number | string
  /** how many acknowledged writes it looked at */
  of?: number
  ok: boolean
}

/** The stages the crash load walks an order through, in order. */
export const STAGES = ['新建单据', '企业接单', '师傅接单', '已经阅读', '抵达现场', '开始处理', '处理完成', '完成付款']

// keys looked up per statement: well within either engine's limit on bound values
const CHUNK = 500

/** The rows `read` answers for the keys, read a chunk of keys at a time. */
async function readFor<K, R>(keys: Iterable<K>, read: (chunk: K[]) => Promise<R[]>): Promise<R[]> {
  const all = [...keys]
  const rows: R[] = []
  for (let i = 0; i < all.length; i += CHUNK) rows.push(...(await read(all.slice(i, i + CHUNK))))
  return rows
}

/** The acknowledged keys that `read` does not answer. */
async function missing<K>(keys: Set<K>, read: (chunk: K[]) => Promise<K[]>): Promise<number> {
  const found = new Set(await readFor(keys, read))
  return [...keys].filter((key) => !found.has(key)).length
}

/** How many rows the query answers. */
const rowsOf = async (data: PlatformData, rows: AliasedSelectQueryBuilder<object, 'rows'>) =>
  Number(
    (
      await data
        .selectFrom(rows)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

/** More than a cent apart. */
const apart = (a: Expression<number>, b: Expression<number>) => sql<SqlBool>`abs(${a} - ${b}) > ${CENT}`

async function acknowledgedChecks(data: PlatformData, acknowledged: Acknowledged): Promise<Check[]> {
  const orders = await missing(acknowledged.shopOrders, async (ids) => (await data.selectFrom('shop_order').select('orderid').where('orderid', 'in', ids).execute()).map((row) => Number(row.orderid)))
  const shopPaid = await missing(acknowledged.shopPaid, async (ids) =>
    (await data.selectFrom('shop_order as o').innerJoin('shop_payment as p', 'p.orderid', 'o.orderid').select('o.orderid').where('o.orderid', 'in', ids).where('o.orderstatus', '>=', 2).execute()).map(
      (row) => Number(row.orderid),
    ),
  )
  const requests = await missing(acknowledged.requests, async (ids) => (await data.selectFrom('td_info_submit').select('ID').where('ID', 'in', ids).execute()).map((row) => row.ID))
  const photoRows = await readFor(acknowledged.photos.keys(), (ids) =>
    data
      .selectFrom('td_info_photo')
      .select(['info_num', (eb) => eb.fn.countAll<number>().as('photos')])
      .where('info_num', 'in', ids)
      .where('type', '=', '报修图片')
      .groupBy('info_num')
      .execute(),
  )
  const stored = new Map(photoRows.map((row) => [row.info_num, Number(row.photos)]))
  const photos = [...acknowledged.photos].reduce((n, [order, count]) => n + Math.max(0, count - (stored.get(order) ?? 0)), 0)
  const photoCount = [...acknowledged.photos.values()].reduce((n, count) => n + count, 0)
  const reminders = await missing(acknowledged.reminders, async (texts) =>
    (await data.selectFrom('td_info_message').select('feedback_content').where('feedback_content', 'in', texts).execute()).map((row) => row.feedback_content),
  )
  const stageRows = await readFor(acknowledged.stages.keys(), (ids) => data.selectFrom('td_info_submit').select(['ID', 'status_name']).where('ID', 'in', ids).execute())
  const stageOf = new Map(stageRows.map((row) => [row.ID, row.status_name]))
  // a later move may have been done before its answer was lost: the acknowledged stage or one after it
  const rank = (stage: string | undefined) => STAGES.indexOf(String(stage))
  const lostMoves = [...acknowledged.stages].filter(([order, stage]) => rank(stageOf.get(order)) < rank(stage)).length
  const servicePaid = await missing(acknowledged.servicePaid, async (ids) =>
    (await data.selectFrom('td_info_pay').select('id').where('id', 'in', ids).where('status', '=', 'A').execute()).map((row) => row.id),
  )
  const check = (name: string, figure: number, of: number): Check => ({ name, figure, of, ok: figure === 0 })
  return [
    check('acknowledged shop orders missing', orders, acknowledged.shopOrders.size),
    check('acknowledged shop payments missing', shopPaid, acknowledged.shopPaid.size),
    check('acknowledged requests missing', requests, acknowledged.requests.size),
    check('acknowledged photos missing', photos, photoCount),
    check('acknowledged reminders missing', reminders, acknowledged.reminders.size),
    check('orders behind their acknowledged console move', lostMoves, acknowledged.stages.size),
    check('acknowledged online payments missing', servicePaid, acknowledged.servicePaid.size),
  ]
}

/** The rules between tables that every write keeps, as counts of the rows that break them. */
async function consistencyChecks(data: PlatformData, stockBefore: Map<string, number>): Promise<Check[]> {
  const bare = await rowsOf(
    data,
    data
      .selectFrom('shop_order as o')
      .select('o.orderid')
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('shop_order_line as l').select('l.lineid').whereRef('l.orderid', '=', 'o.orderid'))))
      .as('rows'),
  )
  const after = await stockHeld(data)
  const moved = [...stockBefore].filter(([variant, held]) => after.get(variant) !== held).length
  const twiceShop = await rowsOf(
    data,
    data
      .selectFrom('shop_payment')
      .select('orderid')
      .groupBy('orderid')
      .having((eb) => eb.fn.countAll(), '>', 1)
      .as('rows'),
  )
  const stateApart = await rowsOf(
    data,
    data
      .selectFrom('shop_order as o')
      .select('o.orderid')
      .where((eb) => {
        const paid = eb.exists(eb.selectFrom('shop_payment as p').select('p.payid').whereRef('p.orderid', '=', 'o.orderid'))
        return eb.or([eb.and([eb('o.orderstatus', '>=', 2), eb.not(paid)]), eb.and([eb('o.orderstatus', '<', 2), paid])])
      })
      .as('rows'),
  )
  const wrongAmount = await rowsOf(
    data,
    data
      .selectFrom('shop_payment as p')
      .innerJoin('shop_order as o', 'o.orderid', 'p.orderid')
      .select('p.payid')
      .where(({ ref }) => apart(ref('p.amount'), ref('o.totalmoney')))
      .as('rows'),
  )
  const overpaid = await rowsOf(
    data,
    data
      .selectFrom('td_info_process')
      .select('id')
      .where('payment', '>', 0)
      .where(({ ref }) => sql<SqlBool>`${ref('charge_paid')} + ${ref('charge_coupon')} - ${ref('payment')} > ${CENT}`)
      .as('rows'),
  )
  const stageApart = await rowsOf(
    data,
    data
      .selectFrom('td_info_submit as s')
      .innerJoin('td_info_process as p', 'p.info_num', 's.ID')
      .select('p.id')
      .where((eb) =>
        eb(
          'p.num',
          '=',
          eb
            .selectFrom('td_info_process as q')
            .select((q) => q.fn.max('q.num').as('latest'))
            .whereRef('q.info_num', '=', 's.ID'),
        ),
      )
      .where((eb) => eb.or([eb('s.status_name', '<>', eb.ref('p.status_name')), eb('s.process_num', '<>', eb.ref('p.num'))]))
      .as('rows'),
  )
  const noProcess = await rowsOf(
    data,
    data
      .selectFrom('td_info_submit as s')
      .select('s.ID')
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('td_info_process as p').select('p.id').whereRef('p.info_num', '=', 's.ID'))))
      .as('rows'),
  )
  const sums = await rowsOf(
    data,
    data
      .selectFrom('td_info_process as p')
      .select('p.id')
      .where((eb) => {
        const paid = eb
          .selectFrom('td_info_pay as y')
          .select((y) => y.fn.sum<number>('y.skje').as('paid'))
          .whereRef('y.info_num', '=', 'p.info_num')
          .whereRef('y.num', '=', 'p.num')
          .where('y.status', '=', 'A')
        return apart(eb.ref('p.charge_paid'), eb.fn.coalesce(paid, sql<number>`0`))
      })
      .as('rows'),
  )
  const check = (name: string, figure: number, of?: number): Check => ({ name, figure, of, ok: figure === 0 })
  return [
    check('shop orders without lines', bare),
    check('stock variants whose shelf + ordered sum moved', moved, stockBefore.size),
    check('shop orders paid twice', twiceShop),
    check('shop orders whose state disagrees with their payment', stateApart + wrongAmount),
    check('service cycles paid beyond their amount (a double payment)', overpaid),
    check("orders whose stage is not their process record's", stageApart + noProcess),
    check('cycles whose amount paid is not the sum of completed payments', sums),
  ]
}

/** Every check of the database after the crashes, with its figure. */
export async function checkDatabase(data: PlatformData, engine: EngineKind, acknowledged: Acknowledged, stockBefore: Map<string, number>): Promise<Check[]> {
  const { integrity, foreignKeyViolations } = await structureFigures(data, engine)
  return [
    { name: engine === 'sqlite' ? 'integrity_check' : 'amcheck of every table and b-tree index', figure: integrity, ok: integrity === 'ok' },
    { name: 'foreign key violations', figure: foreignKeyViolations, ok: foreignKeyViolations === 0 },
    ...(await acknowledgedChecks(data, acknowledged)),
    ...(await consistencyChecks(data, stockBefore)),
  ]
}
