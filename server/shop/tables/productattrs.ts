import { attributeRows } from '../attributes.ts'
import { failed, found, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: product id: every attribute definition of the product, in display order */
  FindByID_List({ db, params: [id] }) {
    if (!id.trim()) return failed('缺少商品编号')
    return found(attributeRows(db, id.trim()))
  },

  /** 1: product id; 2: a style type: the definitions of that type */
  FindById({ db, params: [id, styletype] }) {
    if (!id.trim()) return failed('缺少商品编号')
    const rows = attributeRows(db, id.trim())
    return found(styletype.trim() ? rows.filter((row) => String(row.styletype) === styletype.trim()) : rows)
  },
}
