import type { PlatformData } from '../../db/engine/index.ts'
import type { PartsWaitRow } from '../../db/partsWaits.ts'
import { currentShipmentOf, latestTrace } from '../../db/shopLogistics.ts'
import type { ServiceAddress } from '../../db/submits.ts'
import { checkSelection } from '../../shop/attributes.ts'
import { findProduct } from '../../db/shopProducts.ts'
import { stockKey, stockOf } from '../../shop/tables/orderPlacement.ts'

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

/** The chosen values as the customer reads them: "中号 白色". */
export function styleText(styledesc: string): string {
  const entries = JSON.parse(styledesc || '[]') as Array<{ values: Array<{ value: unknown }> }>
  return entries.map((entry) => String(entry.values[0]?.value ?? '')).join(' ')
}

/**
 * The product the shop sells for the part, while it is on sale, in the style the console chose: the
 * checkout's line sends `styledesc` and `extraprice` as they are; `sold_out` when none is in stock.
 */
export async function partProduct(data: PlatformData, productid: number | null, styledesc: string) {
  const product = productid === null ? undefined : await findProduct(data, productid)
  if (!product || Number(product.issale) !== 1) return null
  const selection = await checkSelection(data, product.productid, styledesc)
  if (!selection) return null
  const { productname, image, photo, saleprice, productprice, unit, shopid, companyname } = product
  const stock = await stockOf(data, product.productid, stockKey(selection.styledesc))
  return {
    productid: product.productid,
    productname,
    image,
    photo,
    saleprice,
    productprice,
    unit,
    shopid,
    companyname,
    styledesc: selection.styledesc === '[]' ? '' : selection.styledesc,
    style: styleText(selection.styledesc),
    extraprice: selection.extraprice,
    stock,
    sold_out: stock < 1 ? 1 : 0,
  }
}

/** The tied shop order as the timeline shows it; null when none is tied or it is gone (an unpaid order deleted). */
export async function shopOrderOf(data: PlatformData, userId: string, part: PartsWaitRow) {
  const shipment = part.shop_orderid === null ? null : await currentShipmentOf(data, userId, part.shop_orderid)
  if (!shipment) return null
  const trace = shipment.logisticid === null ? null : await latestTrace(data, shipment.logisticid)
  return {
    orderid: part.shop_orderid,
    orderstatus: shipment.orderstatus,
    logisticid: shipment.logisticid ?? '',
    courier: shipment.logisticscompany ?? '',
    waybill: shipment.logisticscode ?? '',
    trace: trace && { time: trace.AcceptTime, station: trace.AcceptStation, location: trace.Location },
  }
}
