import { findProduct } from '../../db/shopProducts.ts'
import { stockQuantity } from '../../db/shopStock.ts'
import { listCommand } from '../conditions.ts'
import { PRODUCT_COLUMNS } from '../products.ts'
import { parseGroupSelector, productGroups } from '../groups.ts'
import { done, failed, found, listFailed, ROWS_FOUND, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: product id */
  async FindById({ data, params: [id] }) {
    const product = await findProduct(data, id)
    return product ? found(product) : failed('商品不存在')
  },

  /** the list form over product records (with the description: a goods page opened from a list shows the row's) */
  FindList: listCommand({ from: 'shop_product_view', columns: PRODUCT_COLUMNS, tiebreak: ['productid', 'desc'] }, '没有找到商品'),

  /** 1: the group selector "|scope|recommend|hot|best-seller|||||page|size" */
  async FindByProduct_List({ data, params: [selector] }) {
    const parsed = parseGroupSelector(selector)
    if (!parsed) return listFailed('分组参数有误')
    const groups = await productGroups(data, parsed)
    return { Count: groups.length, Data: { code: groups.length ? ROWS_FOUND : 0, message: groups.length ? '' : '没有商品分组', obj: groups } }
  },

  /** 1: product id; 2: the chosen values' texts joined without separator */
  async Get_StockQuantity({ data, params: [id, key] }) {
    const quantity = await stockQuantity(data, id, key)
    return quantity === undefined ? failed('没有这种规格的库存') : done(quantity)
  },
}
