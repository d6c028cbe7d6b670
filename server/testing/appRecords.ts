// Records shaped as the app sends them, for the tools and tests that speak to the platform as customers do.

/** A service request record (AddSubmitInfo) of the customer, for a Haier air conditioner in Shenzhen. */
export function requestRecord(userId: string, phone: string, texts: { demand: string; address?: string; contact?: string }): Record<string, string> {
  return {
    userid: userId,
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    street: '',
    address: texts.address ?? '广东省/深圳市/南山区/深南大道10000号',
    user_name: '顾客',
    user_phone: phone,
    contact_name: texts.contact ?? '李女士',
    contact_phone: '13912345678',
    serviceid: '01',
    service_Name: '家电维修',
    brandid: 'B01',
    brand_Name: '海尔',
    brand_contentid: 'B01C1',
    brand_content_Name: '空调',
    equipmentID: '',
    equipmentName: '',
    service_demand: texts.demand,
    status: '1',
    companyid: '',
    engineerID: '',
    send_work_type: '',
    record_person: '用户提交',
    Lat: '22.54',
    Lng: '113.93',
    appid: '',
  }
}

/** An equipment record (AddEquipmentInfo) of the demo customer: a Haier air conditioner, with what a test changes. */
export function equipmentRecord(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    userid: '1',
    name: '海尔空调',
    type: 'KFR-35GW',
    brandID: 'B01',
    brand_contentID: 'B01C1',
    buy_time: '2026-01-01 10:00',
    shelf_life: '2028-01-01 10:00',
    remind_maintenance_time: '2027-06-01 09:00',
    ...overrides,
  }
}

/** A cart record of a product, without attributes unless a selection is given. */
export function cartRecord(userId: string, productid: number, amount: number, styledesc = '[]'): string {
  return JSON.stringify({ carid: null, customerid: userId, productid, createtime: null, extraprice: 0, amount, styledesc, companyid: '', sendcompany: '', ExData: {} })
}

/** An order placement record for the demo goods, priced as the checkout prices it. */
export function placement(userId: string, fields: Record<string, unknown>): string {
  return JSON.stringify({
    customerid: userId,
    addressinfo: JSON.stringify({ username: '王五', phonenumber: '13700137000', area: '广东省 深圳市 南山区', detail: '科技园1号' }),
    logisticscompany: '',
    totalmoney: 0,
    productprice: 0,
    logisticsprice: 8,
    extraprice: 0,
    deliverytype: '快递',
    memo: '',
    sendcompany: '',
    companyid: '',
    paytype: 0,
    area: '广东',
    ...fields,
  })
}

/** A delivery address record (shop address AddInfo) of the customer, new unless `fields` name its id. */
export function shopAddressRecord(userId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    addressid: null,
    userid: userId,
    username: '王五',
    phonenumber: '13700137000',
    callnumber: '',
    area: '广东省 深圳市 南山区',
    detail: '科技园1号',
    isdefault: 0,
    gender: 0,
    ExData: {},
    ...fields,
  }
}

/** A service address record (AddUserAddress) of the customer. */
export function serviceAddressRecord(userId: string, detail = '科技园1号'): Record<string, string> {
  return { userid: userId, contacts: '李女士', coutactsPhone: '13912345678', address: `广东省 深圳市 南山区/${detail}`, isdefault: '否', lat: '', lng: '' }
}

/** A message record (AddMessageInfo): a reminder about an order, or feedback when `infoNum` is "XXFK_U". */
export function messageRecord(userId: string, infoNum: string, content: string): Record<string, string> {
  return {
    info_num: infoNum,
    feedback_type: '01',
    feedback_enterprise: '',
    feedback_person: userId,
    feedback_content: content,
    feedback_operator: 'XXFK_U',
    reply_node: '',
    feedback_time: '2026-01-01 10:00:00',
  }
}
