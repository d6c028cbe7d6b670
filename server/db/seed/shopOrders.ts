import type { Database } from 'better-sqlite3'
import { addTrace, decideApplication, shipOrder } from '../../ops/shopMoves.ts'
import { attributeRows } from '../../shop/attributes.ts'
import { insertOrder, priceLine, type PricedLine } from '../../shop/tables/orderPlacement.ts'
import { nowText, platformNow } from '../../clock.ts'
import type { SeedContext } from './context.ts'

// The demo customer's shop orders in every state: delivery addresses, an unpaid order, a paid one, one
// on its way with tracking traces, received ones awaiting a review or after-sales, a completed one.

const addresses = [
  { username: '张明', phonenumber: '13800138000', area: '广东省 深圳市 南山区', detail: '科技园科苑路15号3栋1201室', isdefault: 1, gender: 0 },
  { username: '张明', phonenumber: '13800138000', area: '广东省 广州市 天河区', detail: '天河路385号太古汇2座', isdefault: 0, gender: 0 },
]

/** A selection of the product's choice attributes by the values' texts, in attribute order. */
function selection(db: Database, productid: number, values: string[]): string {
  const entries = attributeRows(db, productid)
    .filter((row) => Number(row.styletype) === 1)
    .map((row, i) => {
      const def = JSON.parse(row.stylevalue) as { styleid: string; stylename: string; values: Array<{ value: string; extraprice: number }> }
      const value = def.values.find((v) => v.value === values[i]) ?? def.values[0]
      return { styleid: def.styleid, stylename: def.stylename, values: [{ value: value.value, isuse: 1, extraprice: String(value.extraprice) }] }
    })
  return JSON.stringify(entries)
}

function lines(db: Database, items: Array<[productid: number, amount: number, values?: string[]]>): PricedLine[] {
  return items.map(([productid, amount, values = []]) => {
    const line = priceLine(db, { productid, amount, styledesc: selection(db, productid, values) })
    if (typeof line === 'string') throw new Error(`demo shop order: ${line}`)
    return line
  })
}

export function seed(db: Database, ctx: SeedContext): void {
  const user = db.prepare('SELECT ID FROM td_info_user WHERE uid = ?').get(ctx.account) as { ID: number } | undefined
  if (!user) return
  const userId = String(user.ID)
  const addAddress = db.prepare('INSERT INTO shop_address (userid, username, phonenumber, callnumber, area, detail, isdefault, gender) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const a of addresses) addAddress.run(userId, a.username, a.phonenumber, '', a.area, a.detail, a.isdefault, a.gender)
  const address = { addressid: null, userid: userId, callnumber: '', ExData: {}, ...addresses[0] }

  const place = (items: Parameters<typeof lines>[1], daysAgo: number, memo = '') => {
    const orderid = insertOrder(db, userId, lines(db, items), { address, deliverytype: '快递', memo, companyid: '' })
    db.prepare('UPDATE shop_order SET createtime = ? WHERE orderid = ?').run(platformNow().subtract(daysAgo, 'day').format('YYYY-MM-DD HH:mm:ss'), orderid)
    return orderid
  }
  const pay = (orderid: number) => {
    db.prepare('UPDATE shop_order SET orderstatus = 2, paytime = createtime WHERE orderid = ?').run(orderid)
    db.prepare('INSERT INTO shop_payment (orderid, amount, paytype, paidtime) SELECT orderid, totalmoney, ?, createtime FROM shop_order WHERE orderid = ?').run('ali', orderid)
  }
  const ship = (orderid: number, waybill: string, traces: Array<[string, string]>) => {
    pay(orderid)
    const { logisticid } = shipOrder(db, [String(orderid), 'SF', waybill]) as { logisticid: number }
    traces.forEach(([station, location], i) =>
      addTrace(db, [
        String(logisticid),
        station,
        location,
        platformNow()
          .subtract((traces.length - i) * 5, 'hour')
          .format('YYYY-MM-DD HH:mm:ss'),
      ]),
    )
    return logisticid
  }
  const receive = (orderid: number, logisticid: number) => {
    db.prepare('UPDATE shop_order SET orderstatus = 4 WHERE orderid = ?').run(orderid)
    db.prepare('UPDATE shop_logistics SET accepttime = ?, acceptby = ? WHERE logisticid = ?').run(nowText(), userId, logisticid)
  }
  const route: Array<[string, string]> = [
    ['顺丰速运 已收取快件', '深圳'],
    ['快件已到达 深圳南山集散中心', '深圳'],
    ['快件正在派送中，派送员：李师傅 13600000000', '深圳'],
  ]

  place([[3, 1]], 0, '请尽快发货')
  pay(place([[5, 2]], 1))
  ship(place([[2, 1, ['中号']]], 3), 'SF1280000001', route)
  const awaitingReview = place(
    [
      [4, 1, ['2米']],
      [3, 1],
    ],
    6,
  )
  receive(awaitingReview, ship(awaitingReview, 'SF1280000002', route))
  const withApplication = place([[6, 1]], 8)
  receive(withApplication, ship(withApplication, 'SF1280000003', route))
  const applied = db.prepare("INSERT INTO shop_service_apply (orderid, returnmode, reason) VALUES (?, 2, '皮带尺寸与洗衣机不符，申请退货')").run(withApplication)
  db.prepare('UPDATE shop_order SET iserverapply = 1 WHERE orderid = ?').run(withApplication)
  decideApplication(db, [String(applied.lastInsertRowid), 'approve'])
  const completed = place([[1, 1, ['专业版', '礼盒装']]], 15)
  receive(completed, ship(completed, 'SF1280000004', route))
  db.prepare(
    "INSERT INTO shop_comment (orderid, productid, rate, ratecontent, rateresult, customerid, customername, customerphone) SELECT ?, 1, 5, '清洗效果很好，工程师上门也很专业。', '好评', ID, name, phone FROM td_info_user WHERE ID = ?",
  ).run(String(completed), userId)
  db.prepare('UPDATE shop_order SET orderstatus = 5 WHERE orderid = ?').run(completed)
}
