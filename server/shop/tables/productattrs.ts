import { attributeRows } from '../../db/shopAttributes.ts'
import { failed, found, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: product id: every attribute definition of the product, in display order */
  async FindByID_List({ data, params: [id] }) {
    if (!id.trim()) return failed('缺少商品编号')
    return found(await attributeRows(data, id))
  },

  /** 1: product id; 2: a style type: the definitions of that type */
  async FindById({ data, params: [id, styletype] }) {
    if (!id.trim()) return failed('缺少商品编号')
    const rows = await attributeRows(data, id)
    return found(styletype.trim() ? rows.filter((row) => String(row.styletype) === styletype.trim()) : rows)
  },
}
