import type { PlatformData } from './engine/index.ts'

// The shop's sellers (shop_shopper).

export interface SellerContact {
  companyname: string
  companyaddress: string
  companyphone: string
  companyboss: string
}

/** The seller of an order's first line, or null. */
export async function firstSellerOf(data: PlatformData, orderid: number): Promise<SellerContact | null> {
  return (
    (await data
      .selectFrom('shop_order_line as l')
      .innerJoin('shop_shopper as s', 's.companyid', 'l.companyid')
      .select(['s.companyname', 's.companyaddress', 's.companyphone', 's.companyboss'])
      .where('l.orderid', '=', orderid)
      .orderBy('l.lineid')
      .executeTakeFirst()) ?? null
  )
}

/** A seller's public record, or undefined. */
export function sellerById(data: PlatformData, companyid: number) {
  return data.selectFrom('shop_shopper').select(['companyid', 'companyname', 'companyaddress', 'companyboss', 'companyphone', 'companylicence']).where('companyid', '=', companyid).executeTakeFirst()
}
