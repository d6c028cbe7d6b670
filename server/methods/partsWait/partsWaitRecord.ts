import type { Database } from 'better-sqlite3'
import type { PartsWaitRow } from '../../db/partsWaits.ts'
import { currentShipmentOf, latestTrace } from '../../db/shopLogistics.ts'
import type { ServiceAddress } from '../../db/submits.ts'
import { findProduct } from '../../shop/products.ts'

// What the customer is shown of a parts wait: the part, the shop's product, the shop order's shipment and
// whether a new visit window is on offer.
export const WAIT_STAGE = '遗留等待'

/** The service address as the shop's checkout takes a delivery address. */
export function deliveryAddress(userId: string, served: ServiceAddress): Record<string, unknown> {
  const region = [served.province, served.city === served.province ? '' : served.city, served.county].join('')
  const detail = served.address.startsWith(region) ? served.address.slice(region.length) : served.address
  return {
    addressid: null,
    userid: userId,
    username: served.contact_name,
    phonenumber: served.contact_phone,
    callnumber: '',
    area: [served.province, served.city, served.county].filter(Boolean).join(' '),
    detail: detail || served.street,
    isdefault: 0,
    gender: 0,
    ExData: {},
  }
}

/** The product the shop sells for the part, while it is on sale. */
export function partProduct(db: Database, productid: number | null) {
  const product = productid === null ? undefined : findProduct(db, productid)
  if (!product || Number(product.issale) !== 1) return null
  const { productname, image, photo, saleprice, productprice, unit, shopid, companyname } = product
  return { productid: product.productid, productname, image, photo, saleprice, productprice, unit, shopid, companyname }
}

/** The tied shop order as the timeline shows it; null when none is tied or it is gone (an unpaid order deleted). */
export function shopOrderOf(db: Database, userId: string, part: PartsWaitRow) {
  const shipment = part.shop_orderid === null ? null : currentShipmentOf(db, userId, part.shop_orderid)
  if (!shipment) return null
  const trace = shipment.logisticid === null ? null : latestTrace(db, shipment.logisticid)
  return {
    orderid: part.shop_orderid,
    orderstatus: shipment.orderstatus,
    logisticid: shipment.logisticid ?? '',
    courier: shipment.logisticscompany ?? '',
    waybill: shipment.logisticscode ?? '',
    trace: trace && { time: trace.AcceptTime, station: trace.AcceptStation, location: trace.Location },
  }
}
