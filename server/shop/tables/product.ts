import { statement } from '../../db/statements.ts'
import { listCommand } from '../conditions.ts'
import { findProduct, PRODUCT_COLUMNS, PRODUCT_VIEW } from '../products.ts'
import { parseGroupSelector, productGroups } from '../groups.ts'
import { done, failed, found, listFailed, ROWS_FOUND, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: product id */
  FindById({ db, params: [id] }) {
    const product = id.trim() ? findProduct(db, id.trim()) : undefined
    return product ? found(product) : failed('商品不存在')
  },

  /** the list form over product records (with the description: a goods page opened from a list shows the row's) */
  FindList: listCommand({ from: PRODUCT_VIEW, columns: PRODUCT_COLUMNS, tiebreak: ['productid', 'desc'] }, '没有找到商品'),

  /** 1: the group selector "|scope|recommend|hot|best-seller|||||page|size" */
  FindByProduct_List({ db, params: [selector] }) {
    const parsed = parseGroupSelector(selector)
    if (!parsed) return listFailed('分组参数有误')
    const groups = productGroups(db, parsed)
    return { Count: groups.length, Data: { code: groups.length ? ROWS_FOUND : 0, message: groups.length ? '' : '没有商品分组', obj: groups } }
  },

  /** 1: product id; 2: the chosen values' texts joined without separator */
  Get_StockQuantity({ db, params: [id, key] }) {
    const row = statement(db, 'SELECT quantity FROM shop_stock WHERE productid = ? AND stylekey = ?').get(id.trim(), key) as { quantity: number } | undefined
    return row ? done(row.quantity) : failed('没有这种规格的库存')
  },
}
