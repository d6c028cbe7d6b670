import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { Refusal } from '../refusal.ts'

// The seller's and the platform's moves on shop orders, after-sales applications and reviews.

const AWAITING_SHIPMENT = 2
const AWAITING_RECEIPT = 3

function wholeId(text: string | undefined, what: string): number {
  if (!text || !/^\d+$/.test(text.trim())) throw new Refusal(400, `${what} must be a whole number`)
  return Number(text)
}

function now(): string {
  const at = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

export function listShopOrders(db: Database): unknown[] {
  return statement(
    db,
    `SELECT o.orderid, o.customerid, u.uid AS account, o.orderstatus, o.iserverapply, o.amount, o.totalmoney, o.logisticsprice, o.deliverytype,
            o.createtime, o.current_logisticid, l.logisticscompany, l.logisticscode,
            (SELECT group_concat(productname || ' ×' || amount, '，') FROM shop_order_line WHERE orderid = o.orderid) AS goods
     FROM shop_order o LEFT JOIN td_info_user u ON u.ID = o.customerid
     LEFT JOIN shop_logistics l ON CAST(l.logisticid AS TEXT) = o.current_logisticid
     ORDER BY o.orderid DESC LIMIT 200`,
  ).all()
}

/** Ships a paid order: a shipment with the courier and waybill becomes the order's current one. */
export function shipOrder(db: Database, args: string[]): unknown {
  const [orderText, courier, waybill, destination = ''] = args
  const orderid = wholeId(orderText, 'order id')
  if (!courier?.trim() || !waybill?.trim()) throw new Refusal(400, 'usage: shop-ship <order id> <courier code> <waybill> [destination]')
  return db.transaction(() => {
    const order = statement(db, 'SELECT orderstatus, addressinfo FROM shop_order WHERE orderid = ?').get(orderid) as { orderstatus: number; addressinfo: string } | undefined
    if (!order) throw new Refusal(404, `no shop order ${orderid}`)
    if (order.orderstatus !== AWAITING_SHIPMENT) throw new Refusal(409, `shop order ${orderid} is not awaiting shipment`)
    let location = destination.trim()
    if (!location) {
      try {
        location = String(JSON.parse(order.addressinfo).area ?? '').split(' ').filter(Boolean).slice(0, 2).join('')
      } catch {
        location = ''
      }
    }
    const shipment = statement(db, "INSERT INTO shop_logistics (orderid, kind, logisticscompany, logisticscode, location, sendtime) VALUES (?, 'send', ?, ?, ?, ?)").run(
      orderid,
      courier.trim(),
      waybill.trim(),
      location,
      now(),
    )
    const logisticid = Number(shipment.lastInsertRowid)
    statement(db, 'UPDATE shop_order SET orderstatus = ?, logisticscompany = ?, current_logisticid = ? WHERE orderid = ?').run(AWAITING_RECEIPT, courier.trim(), String(logisticid), orderid)
    return { orderid, logisticid, orderstatus: AWAITING_RECEIPT }
  })()
}

/** Adds a tracking trace to a shipment; traces keep the order they were entered in. */
export function addTrace(db: Database, args: string[]): unknown {
  const [idText, station, location = '', time] = args
  const logisticid = wholeId(idText, 'logistics id')
  if (!station?.trim()) throw new Refusal(400, 'usage: shop-trace <logistics id> <station> [location] [time]')
  if (!statement(db, 'SELECT 1 FROM shop_logistics WHERE logisticid = ?').get(logisticid)) throw new Refusal(404, `no shipment ${logisticid}`)
  const added = statement(db, 'INSERT INTO shop_logistics_trace (logisticid, accepttime, acceptstation, location) VALUES (?, ?, ?, ?)').run(
    logisticid,
    time?.trim() || now(),
    station.trim(),
    location.trim(),
  )
  return { traceid: Number(added.lastInsertRowid), logisticid }
}

export function listApplications(db: Database): unknown[] {
  return statement(
    db,
    `SELECT a.id, a.orderid, u.uid AS account, a.returnmode, a.reason, a.photo, a.acceptstatus, a.memo, a.createtime, a.returnid, a.orderid_new, a.return_logisticid,
            l.logisticscompany AS return_company, l.logisticscode AS return_code
     FROM shop_service_apply a JOIN shop_order o ON o.orderid = a.orderid LEFT JOIN td_info_user u ON u.ID = o.customerid
     LEFT JOIN shop_logistics l ON CAST(l.logisticid AS TEXT) = a.return_logisticid
     ORDER BY a.id DESC LIMIT 200`,
  ).all()
}

interface ApplicationRow {
  id: number
  orderid: number
  returnmode: number
  acceptstatus: number
  companyid: string
}

function application(db: Database, idText: string | undefined): ApplicationRow {
  const id = wholeId(idText, 'application id')
  const row = statement(db, 'SELECT id, orderid, returnmode, acceptstatus, companyid FROM shop_service_apply WHERE id = ?').get(id) as ApplicationRow | undefined
  if (!row) throw new Refusal(404, `no after-sales application ${id}`)
  return row
}

/** The seller's return address: the seller of the order's first line. */
function returnAddress(db: Database, orderid: number): string {
  const seller = statement(
    db,
    'SELECT s.companyname, s.companyaddress, s.companyphone, s.companyboss FROM shop_order_line l JOIN shop_shopper s ON s.companyid = l.companyid WHERE l.orderid = ? ORDER BY l.lineid',
  ).get(orderid) as { companyname: string; companyaddress: string; companyphone: string; companyboss: string } | undefined
  const address = seller?.companyaddress ?? ''
  // "广东省深圳市南山区科技园..." -> area "广东省 深圳市 南山区", detail "科技园..."
  const parts = /^(.+?省|.+?自治区|北京市|上海市|天津市|重庆市)?(.+?市)?(.+?[区县])?(.*)$/.exec(address) ?? []
  return JSON.stringify({
    addressid: null,
    userid: '',
    username: seller ? `${seller.companyname}售后部` : '售后部',
    phonenumber: seller?.companyphone ?? '',
    callnumber: '',
    area: [parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''].join(' '),
    detail: parts[4] ?? address,
    isdefault: 0,
    gender: 0,
    ExData: {},
  })
}

/** Approves (with the return address and a return shipment to fill in) or refuses a pending application. */
export function decideApplication(db: Database, args: string[]): unknown {
  const [idText, decision, ...memoWords] = args
  if (decision !== 'approve' && decision !== 'refuse') throw new Refusal(400, 'usage: shop-apply-decide <application id> approve|refuse [message]')
  const memo = memoWords.join(' ').trim()
  return db.transaction(() => {
    const row = application(db, idText)
    if (row.acceptstatus !== 0) throw new Refusal(409, `application ${row.id} was decided before`)
    if (decision === 'refuse') {
      statement(db, 'UPDATE shop_service_apply SET acceptstatus = 2, memo = ? WHERE id = ?').run(memo || '经审核，该商品不符合售后条件', row.id)
      return { id: row.id, acceptstatus: 2 }
    }
    const shipment = statement(db, "INSERT INTO shop_logistics (orderid, kind) VALUES (?, 'return')").run(row.orderid)
    statement(db, 'UPDATE shop_service_apply SET acceptstatus = 1, memo = ?, acceptaddress = ?, return_logisticid = ? WHERE id = ?').run(
      memo || '同意售后，请按回寄地址寄回商品',
      returnAddress(db, row.orderid),
      String(shipment.lastInsertRowid),
      row.id,
    )
    return { id: row.id, acceptstatus: 1, return_logisticid: Number(shipment.lastInsertRowid) }
  })()
}

/**
 * Moves an application on after the customer has sent the parcel back: the seller receives it (a
 * return ends there, an exchange waits for the replacement), ships the replacement as a new order,
 * and closes the exchange once the customer has it.
 */
export function advanceApplication(db: Database, args: string[]): unknown {
  const [idText, courier = 'SF', waybill = ''] = args
  return db.transaction(() => {
    const row = application(db, idText)
    const exchange = row.returnmode === 1
    switch (row.acceptstatus) {
      case 3: {
        const returnid = `TH${String(row.id).padStart(6, '0')}`
        statement(db, 'UPDATE shop_service_apply SET acceptstatus = ?, returnid = ? WHERE id = ?').run(exchange ? 4 : 1, returnid, row.id)
        return { id: row.id, acceptstatus: exchange ? 4 : 1, returnid }
      }
      case 4: {
        const replacement = replacementOrder(db, row.orderid, courier, waybill || `${courier}${Date.now()}`)
        statement(db, 'UPDATE shop_service_apply SET acceptstatus = 5, orderid_new = ? WHERE id = ?').run(String(replacement), row.id)
        return { id: row.id, acceptstatus: 5, orderid_new: replacement }
      }
      case 5:
        statement(db, 'UPDATE shop_service_apply SET acceptstatus = 1 WHERE id = ?').run(row.id)
        return { id: row.id, acceptstatus: 1 }
      default:
        throw new Refusal(409, `application ${row.id} has no next step from state ${row.acceptstatus}`)
    }
  })()
}

/** The replacement of an exchanged order: the same lines, free of charge, already shipped. */
function replacementOrder(db: Database, orderid: number, courier: string, waybill: string): number {
  const created = statement(
    db,
    `INSERT INTO shop_order (customerid, addressinfo, totalmoney, productprice, logisticsprice, extraprice, deliverytype, memo, companyid, amount, orderstatus, source_id, paytime)
     SELECT customerid, addressinfo, 0, 0, 0, 0, deliverytype, '换货', companyid, amount, 2, CAST(orderid AS TEXT), datetime('now', 'localtime') FROM shop_order WHERE orderid = ?`,
  ).run(orderid)
  const replacement = Number(created.lastInsertRowid)
  statement(
    db,
    `INSERT INTO shop_order_line (orderid, productid, productname, stylevalues, stylekey, productprice, extraprice, amount, unit, companyid, companyname, totalmoney, logisticsprice)
     SELECT ?, productid, productname, stylevalues, stylekey, 0, 0, amount, unit, companyid, companyname, 0, 0 FROM shop_order_line WHERE orderid = ? ORDER BY lineid`,
  ).run(replacement, orderid)
  shipOrder(db, [String(replacement), courier, waybill])
  return replacement
}

export function listReviews(db: Database): unknown[] {
  return statement(
    db,
    'SELECT c.rateid, c.orderid, c.productid, p.productname, c.customername, c.rate, c.rateresult, c.ratecontent, c.ratephoto, c.ratetime, c.replystaff, c.replycontent FROM shop_comment c JOIN shop_product p ON p.productid = c.productid ORDER BY c.rateid DESC LIMIT 200',
  ).all()
}

/** The seller's reply to a review. */
export function replyReview(db: Database, args: string[]): unknown {
  const [idText, staff, ...words] = args
  const rateid = wholeId(idText, 'review id')
  const content = words.join(' ').trim()
  if (!staff?.trim() || !content) throw new Refusal(400, 'usage: shop-review-reply <review id> <staff name> <reply>')
  const changed = statement(db, "UPDATE shop_comment SET replystaff = ?, replycontent = ?, replytime = strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime') WHERE rateid = ?").run(
    staff.trim(),
    content,
    rateid,
  ).changes
  if (!changed) throw new Refusal(404, `no review ${rateid}`)
  return { rateid }
}
