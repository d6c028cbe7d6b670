import { statement } from '../../db/statements.ts'
import { recordOf } from '../../jsonRecords.ts'
import { checkSelection } from '../attributes.ts'
import { findProduct } from '../products.ts'
import { done, failed, listed, listFailed, type ShopCommands } from '../types.ts'
import { nowText } from '../../clock.ts'

// A cart belongs to its customer: every command acts on the session user's lines only.

const MAX_AMOUNT = 9999

interface CarRow {
  carid: number
  customerid: number
  productid: number
  createtime: string
  extraprice: number
  amount: number
  styledesc: string
  companyid: number
  sendcompany: string
}

export const commands: ShopCommands = {
  /** 1: cart record (JSON text); the same goods with the same choices add to the line already there */
  AddInfo({ db, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    if (!record) return failed('购物车数据有误')
    if (String(record.customerid ?? '') !== userId) return failed('只能加入自己的购物车')
    const amount = Number(record.amount)
    if (!Number.isInteger(amount) || amount < 1 || amount > MAX_AMOUNT) return failed('购买数量有误')
    const product = findProduct(db, String(record.productid ?? ''))
    if (!product || product.issale !== 1) return failed('该商品已下架')
    const selection = checkSelection(db, product.productid, String(record.styledesc ?? ''))
    if (!selection) return failed('请选择商品属性')

    return db.transaction(() => {
      const same = statement(db, 'SELECT carid, amount FROM shop_car WHERE customerid = ? AND productid = ? AND styledesc = ?').get(userId, product.productid, selection.styledesc) as
        { carid: number; amount: number } | undefined
      if (same) {
        statement(db, 'UPDATE shop_car SET amount = ? WHERE carid = ?').run(Math.min(same.amount + amount, MAX_AMOUNT), same.carid)
        return done(same.carid)
      }
      const added = statement(db, 'INSERT INTO shop_car (customerid, productid, extraprice, amount, styledesc, companyid, sendcompany, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        userId,
        product.productid,
        selection.extraprice,
        amount,
        selection.styledesc,
        product.shopid,
        '',
        nowText(),
      )
      return done(Number(added.lastInsertRowid))
    })()
  },

  /** 1: the user's ID: the cart entries {car, product}, one seller's lines together */
  Get_MyCar_Info({ db, userId, params: [customerid] }) {
    if (!userId || customerid.trim() !== userId) return listFailed('请先登录')
    const cars = statement(db, 'SELECT * FROM shop_car WHERE customerid = ? ORDER BY companyid, carid DESC').all(userId) as CarRow[]
    const entries = cars.flatMap((car) => {
      const product = findProduct(db, car.productid)
      return product ? [{ car, product }] : []
    })
    return listed(entries.length, entries, '购物车是空的')
  },

  /** 1: cart line ids, each followed by ","; answers the ids actually deleted */
  DeleteById({ db, userId, params: [idList] }) {
    if (!userId) return failed('请先登录')
    const ids = idList
      .split(',')
      .map((id) => id.trim())
      .filter((id) => /^\d+$/.test(id))
    if (!ids.length) return failed('请选择要删除的商品')
    const deleted = db.transaction(() => ids.filter((id) => statement(db, 'DELETE FROM shop_car WHERE carid = ? AND customerid = ?').run(id, userId).changes > 0))()
    return deleted.length ? done(deleted.join(',')) : failed('没有可删除的商品')
  },
}
