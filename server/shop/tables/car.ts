import { addCartLine, cartLines, removeCartLine, sameCartLine, setCartAmount } from '../../db/shopCart.ts'
import { findProduct, productsInCart } from '../../db/shopProducts.ts'
import { recordOf, rowId } from '../../jsonRecords.ts'
import { checkSelection } from '../attributes.ts'
import { done, failed, listed, listFailed, type ShopCommands } from '../types.ts'

// A cart belongs to its customer: every command acts on the session user's lines only.

const MAX_AMOUNT = 9999

export const commands: ShopCommands = {
  /** 1: cart record (JSON text); the same goods with the same choices add to the line already there */
  async AddInfo({ data, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    if (!record) return failed('购物车数据有误')
    if (String(record.customerid ?? '') !== userId) return failed('只能加入自己的购物车')
    const amount = Number(record.amount)
    if (!Number.isInteger(amount) || amount < 1 || amount > MAX_AMOUNT) return failed('购买数量有误')
    const id = rowId(record.productid)
    if (id === null) return failed('该商品已下架')
    // both reads at once, each a round to a reader thread: the choices only count for goods on sale
    const [product, selection] = await Promise.all([findProduct(data, id), checkSelection(data, id, String(record.styledesc ?? ''))])
    if (!product || product.issale !== 1) return failed('该商品已下架')
    if (!selection) return failed('请选择商品属性')

    return data.transaction().execute(async (trx) => {
      const same = await sameCartLine(trx, userId, product.productid, selection.styledesc)
      if (same) {
        await setCartAmount(trx, same.carid, Math.min(same.amount + amount, MAX_AMOUNT))
        return done(same.carid)
      }
      const carid = await addCartLine(trx, { customerid: userId, productid: product.productid, extraprice: selection.extraprice, amount, styledesc: selection.styledesc, companyid: product.shopid })
      return done(carid)
    })
  },

  /** 1: the user's ID: the cart entries {car, product}, one seller's lines together */
  async Get_MyCar_Info({ data, userId, params: [customerid] }) {
    if (!userId || customerid.trim() !== userId) return listFailed('请先登录')
    // the lines and their goods in one round of reads; goods of a line added between the two are read after
    const [cars, inCart] = await Promise.all([cartLines(data, userId), productsInCart(data, userId)])
    const products = await Promise.all(cars.map((car) => inCart.get(car.productid) ?? findProduct(data, car.productid)))
    const entries = cars.flatMap((car, i) => (products[i] ? [{ car, product: products[i] }] : []))
    return listed(entries.length, entries, '购物车是空的')
  },

  /** 1: cart line ids, each followed by ","; answers the ids actually deleted */
  async DeleteById({ data, userId, params: [idList] }) {
    if (!userId) return failed('请先登录')
    const ids = idList
      .split(',')
      .map((id) => id.trim())
      .filter((id) => rowId(id) !== null)
    if (!ids.length) return failed('请选择要删除的商品')
    const deleted = await data.transaction().execute(async (trx) => {
      const removed: string[] = []
      for (const id of ids) if (await removeCartLine(trx, userId, Number(id))) removed.push(id)
      return removed
    })
    return deleted.length ? done(deleted.join(',')) : failed('没有可删除的商品')
  },
}
