import { sellerById } from '../../db/shopSellers.ts'
import { rowId } from '../../jsonRecords.ts'
import { failed, found, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** 1: the seller's id (a product's shopid) */
  async FindById({ data, params: [id] }) {
    const companyid = rowId(id)
    const seller = companyid === null ? undefined : await sellerById(data, companyid)
    return seller ? found(seller) : failed('商家不存在')
  },
}
