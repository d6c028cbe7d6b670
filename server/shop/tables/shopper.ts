import { statement } from '../../db/statements.ts'
import { failed, found, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: the seller's id (a product's shopid) */
  FindById({ db, params: [id] }) {
    const seller = statement(db, 'SELECT companyid, companyname, companyaddress, companyboss, companyphone, companylicence FROM shop_shopper WHERE companyid = ?').get(id.trim())
    return seller ? found(seller) : failed('商家不存在')
  },
}
