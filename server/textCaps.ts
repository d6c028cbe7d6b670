// The longest text each stored field takes, in characters, per table. Every cap is at least what the app
// lets a customer type (the text areas of 300 and 500 characters, an 11-digit number) and leaves room for
// what a form puts together (a region and a street in one address). A longer text is refused, never cut:
// a cut record would be stored as something the customer did not send.
const NAME = 50
const PHONE = 20
const ADDRESS = 200
const REGION = 50
const COORDINATE = 32
const DATE = 30
const PHOTO_LIST = 2000

export const TEXT_CAPS = {
  td_info_user: {
    name: NAME,
    sex: 4,
    address: ADDRESS,
    province: REGION,
    city: REGION,
    county: REGION,
    ID_card_number: 32,
    E_mail: 100,
    QQ: 20,
    weixin: NAME,
    weibo: NAME,
    hobby: 200,
    remarks: 500,
    fatherID: 20,
    lat: COORDINATE,
    lng: COORDINATE,
  },
  td_user_address: { contacts: NAME, coutactsPhone: PHONE, address: ADDRESS, lat: COORDINATE, lng: COORDINATE },
  td_info_submit: {
    province: REGION,
    city: REGION,
    county: REGION,
    street: ADDRESS,
    address: ADDRESS,
    user_name: NAME,
    user_phone: PHONE,
    contact_name: NAME,
    contact_phone: PHONE,
    serviceid: 20,
    service_Name: NAME,
    brandid: 20,
    brand_Name: NAME,
    brand_contentid: 20,
    brand_content_Name: NAME,
    equipmentID: 20,
    equipmentName: 100,
    service_demand: 1000,
    companyid: 20,
    engineerID: 100,
    send_work_type: 20,
    record_person: NAME,
    Lat: COORDINATE,
    Lng: COORDINATE,
    appid: 200,
  },
  td_info_equipment: {
    name: 100,
    type: 100,
    brandID: 20,
    brand_contentID: 20,
    buy_time: DATE,
    shelf_life: DATE,
    remind_maintenance_time: DATE,
  },
  td_info_message: {
    info_num: 20,
    feedback_type: NAME,
    feedback_enterprise: 100,
    feedback_person: 20,
    feedback_content: 1000,
    feedback_operator: NAME,
    reply_node: NAME,
    feedback_time: DATE,
  },
  td_info_process: { customer_memo: 500 },
  shop_address: { username: NAME, phonenumber: PHONE, callnumber: PHONE, area: 100, detail: ADDRESS },
  shop_comment: { ratecontent: 300, ratephoto: PHOTO_LIST },
  shop_service_apply: { reason: 300, photo: PHOTO_LIST },
  shop_order: { addressinfo: PHOTO_LIST, memo: 300, deliverytype: 10 },
  shop_logistics: { logisticscompany: 20, logisticscode: 40, shipprice: 20, sendtime: DATE },
} as const satisfies Record<string, Record<string, number>>

export type CappedTable = keyof typeof TEXT_CAPS

// The fields as the customer's forms name them, where the app shows a refusal as the platform words it.
const FIELD_NAMES: { [T in CappedTable]?: { [F in keyof (typeof TEXT_CAPS)[T]]: string } } = {
  shop_address: { username: '联系人', phonenumber: '手机', callnumber: '座机', area: '地址区域', detail: '详细地址' },
  shop_comment: { ratecontent: '评价内容', ratephoto: '评价图片' },
  shop_service_apply: { reason: '原因描述', photo: '拍照凭证' },
  shop_order: { addressinfo: '收货地址', memo: '给卖家留言', deliverytype: '配送方式' },
  shop_logistics: { logisticscompany: '快递公司', logisticscode: '快递单号', shipprice: '快递金额', sendtime: '发货时间' },
}

// Vant counts what a field holds by characters, so an emoji is one, not two UTF-16 units.
function characters(text: string, atMost: number): number {
  return text.length <= atMost ? text.length : [...text].length
}

/**
 * The refusal text for the first field of `values` that is longer than its cap in `table`, or null when
 * every one fits. Fields without a cap are not looked at.
 */
export function overCap(table: CappedTable, values: object): string | null {
  for (const [field, cap] of Object.entries(TEXT_CAPS[table] as Record<string, number>)) {
    const value = (values as Record<string, unknown>)[field]
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    const name = (FIELD_NAMES[table] as Record<string, string> | undefined)?.[field] ?? field
    if (characters(text, cap) > cap) return `${name}不能超过${cap}个字`
  }
  return null
}
