import { readFileSync } from 'node:fs'
import { cartRecord, placement, requestRecord } from '../../server/testing/appRecords.ts'
import { PlatformClient, bodyOf, opsCommand, send, unexpected, type CommandAnswer } from './client.ts'

const SERVICE = 'veskwebservice.asmx'
const CODEBASE = 'veskwebservice_codebase.asmx'
const USER = 'veskwebservice_user.asmx'
const DISPATH = 'veskwebservice_dispath.asmx'
const PICTURE = readFileSync(new URL('../../server/db/seed/demo-avatar.png', import.meta.url))
/** demo goods: a remote control at 19.90 without attributes, sent by courier (8.00 to 广东) */
const REMOTE = { productid: 3, price: 19.9, shipping: 8 }

/** A customer doing what customers do, through the app's own requests. */
export class Customer {
  readonly client: PlatformClient
  id = ''

  constructor(
    base: string,
    readonly account: string,
    readonly password = 'load-pass-1',
  ) {
    this.client = new PlatformClient(base)
  }

  /** Registers with the code from the SMS outbox (the console reads it), then logs in. */
  async register(opsToken: string): Promise<void> {
    const sent = await this.client.call(USER, 'SMS_SEND', { type: '验证码', mobile: this.account, content: '' })
    if (typeof sent !== 'string' || !sent.startsWith('ok')) throw new Error(`SMS_SEND for ${this.account}: ${JSON.stringify(sent)}`)
    const [message] = (await opsCommand(this.client.base, opsToken, 'sms-outbox', this.account)) as { code: string }[]
    const record = { phone: this.account, pwd: this.password, vcode: message.code, name: `顾客${this.account.slice(-4)}`, address: '', province: '广东省', city: '深圳市', county: '南山区', sex: '男' }
    const added = await this.client.call(CODEBASE, 'AddUserInfo', { objParam: JSON.stringify(record) })
    if (added !== 1) throw new Error(`AddUserInfo for ${this.account}: ${JSON.stringify(added)}`)
    await this.login()
  }

  async login(): Promise<void> {
    this.id = String((await this.client.login(this.account, this.password)).ID)
  }

  async orderLists(): Promise<void> {
    await this.client.call(SERVICE, 'Query_Home_Info', { userid: this.id })
    const page = (await this.client.call(SERVICE, 'Query_List_Info', { userid: this.id, dt: '', listname: '全部', type: 'U', pageIndex: '1', pageSize: '10' })) as { Count?: number }
    if (typeof page?.Count !== 'number') throw new Error(`Query_List_Info: ${JSON.stringify(page).slice(0, 200)}`)
  }

  async photos(): Promise<void> {
    const id = `'${this.id}'`
    const Tsql = `select * from td_info_photo where info_num=${id} and subid=(select max(subid) from td_info_photo where info_num=${id})`
    const rows = await this.client.call(SERVICE, 'QueryPhoto', { objParam: JSON.stringify({ Tsql }) })
    if (!Array.isArray(rows)) throw new Error(`QueryPhoto: ${JSON.stringify(rows).slice(0, 200)}`)
  }

  async shopLists(): Promise<void> {
    expectListed('class/FindList', await this.client.command('class', 'FindList', ['groupid=-1', '1', '10', 'ordernumber asc']))
    expectListed('product/FindList', await this.client.command('product', 'FindList', ['issale=1', '1', '10', 'salenumber desc']))
    expectListed('banner/findlist', await this.client.command('banner', 'findlist', ['', '1', '4', '']))
  }

  async cart(): Promise<void> {
    const added = await this.client.command('car', 'AddInfo', [cartRecord(this.id, REMOTE.productid, 1)])
    if (added.code !== 1) throw new Error(`car/AddInfo: ${added.message}`)
    await this.client.command('car', 'Get_MyCar_Info', [this.id])
  }

  /** Buys one remote control at once; answers the new order's id, or null when the goods are sold out. */
  async placeOrder(): Promise<number | null> {
    const goods = REMOTE.price
    const answer = await this.client.command('order', 'AddInfo_Now', [
      placement(this.id, { productprice: goods, logisticsprice: REMOTE.shipping, totalmoney: Math.round((goods + REMOTE.shipping) * 100) / 100 }),
      cartRecord(this.id, REMOTE.productid, 1),
    ])
    if (answer.code !== 1) {
      if (String(answer.message).includes('库存不足')) return null
      throw new Error(`order/AddInfo_Now: ${answer.message}`)
    }
    return Number(answer.id)
  }

  /** The payment provider's confirmation of a shop order or a service payment. */
  async pay(kind: 'shop' | 'service', zfnum: string): Promise<Record<string, unknown>> {
    const { status, body } = await this.client.post(`pay/${kind}/confirm`, { zfnum })
    if (status !== 200) throw unexpected(`pay/${kind}/confirm`, status, body)
    return body as Record<string, unknown>
  }

  /** Files a service request; answers its number. */
  async fileRequest(demand: string): Promise<string> {
    const record = requestRecord(this.id, this.account, { demand })
    const answer = await this.client.call(SERVICE, 'AddSubmitInfo', { objParam: JSON.stringify(record) })
    if (typeof answer !== 'string' || !answer.startsWith('ok')) throw new Error(`AddSubmitInfo: ${JSON.stringify(answer)}`)
    return answer.slice(2)
  }

  /** Uploads a picture for the request, as the request form does after filing it; or, with the avatar type and the customer's ID, an avatar. */
  async uploadPhoto(infoNum: string, type = '报修图片'): Promise<void> {
    const form = new FormData()
    for (const [name, value] of Object.entries({ type, upload_personnel: '顾客', info_num: infoNum, time: '2026-12-24 10:00:00', info_discribe: '' })) form.append(name, value)
    form.append('images1', new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }), 'photo.png')
    const response = await send(`${this.client.base}photoUpload.ashx`, { method: 'POST', body: form, headers: { cookie: this.client.cookie } })
    if (response.status !== 200) throw unexpected('photoUpload.ashx', response.status, await bodyOf(response))
  }

  async remind(order: string, content: string): Promise<void> {
    const record = {
      info_num: order,
      feedback_type: '01',
      feedback_enterprise: '',
      feedback_person: this.id,
      feedback_content: content,
      feedback_operator: 'U',
      reply_node: '平台',
      feedback_time: '2026-12-24 10:00:00',
    }
    const answer = await this.client.call(SERVICE, 'AddMessageInfo', { objParam: JSON.stringify(record) })
    if (answer !== 1) throw new Error(`AddMessageInfo: ${JSON.stringify(answer)}`)
  }

  /** Asks for an online payment of a completed order's amount; answers the payment number. */
  async askPayment(order: string, amount: string): Promise<string> {
    const fields = { coupon: '0', coupon_use: '0', coupon_id: '', coupon_time: '', je: amount, skfs: '转账', brand_contentid: 'B01C1', info_num: order, num: '1', userid: this.id }
    const answer = await this.client.call(DISPATH, 'UpdateProcessInfo_ToPay', fields)
    if (typeof answer !== 'string' || !answer.startsWith('ok')) throw new Error(`UpdateProcessInfo_ToPay: ${JSON.stringify(answer)}`)
    return answer.slice(2)
  }
}

function expectListed(what: string, answer: CommandAnswer): void {
  if (typeof answer.Count !== 'number' || answer.Data?.code === -1) throw new Error(`${what}: ${JSON.stringify(answer).slice(0, 200)}`)
}
