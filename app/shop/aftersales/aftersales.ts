import dayjs from 'dayjs'
import { quote } from '../../core/quote'

// After-sales applications: state texts, buttons, the progress bar and the records the screens send.

export interface Application {
  id?: string | number
  orderid: string | number
  returnmode?: number | string
  reason?: string
  photo?: string
  acceptstatus?: number | string
  acceptaddress?: string
  memo?: string
  createtime?: { Value?: string } | string
  returnid?: string | number | null
  orderid_new?: string | number | null
  return_logisticid?: string | number | null
  companyid?: string | number
  sendcompany?: string
  [field: string]: unknown
}

const listTexts = ['待审核', '审核通过', '审核拒绝', '待商家收货', '待发货', '待收货']
const progressTexts = ['待审核', '审核通过', '审核拒绝', '待商家收货', '待商家发货', '待收货']

function state(value: unknown): number {
  return value === undefined || value === null || value === '' ? NaN : Number(value)
}

export function listStateText(acceptstatus: unknown): string {
  return listTexts[state(acceptstatus)] ?? ''
}

export function progressStateText(acceptstatus: unknown): string {
  return progressTexts[state(acceptstatus)] ?? ''
}

export type ApplicationButton = '完善信息' | '重新提交' | '查看详情'

export function applicationButton(acceptstatus: unknown): ApplicationButton {
  const s = state(acceptstatus)
  if (s === 1) return '完善信息'
  if (s === 2) return '重新提交'
  return '查看详情'
}

export const progressLabels = ['提交申请', '商家审核', '商家收货', '商家发货'] as const
export type ProgressLabel = (typeof progressLabels)[number]

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** How far the bar is filled (1 to 4) and which labels stand out. */
export function progress(application: Application | null | undefined): { step: number; highlighted: ProgressLabel[] } {
  switch (application ? state(application.acceptstatus) : NaN) {
    case 0:
      return { step: 1, highlighted: ['提交申请'] }
    case 1:
      if (!isSet(application!.returnid)) return { step: 2, highlighted: ['商家审核'] }
      if (!isSet(application!.orderid_new)) return { step: 3, highlighted: ['商家审核', '商家收货'] }
      return { step: 4, highlighted: ['商家审核', '商家发货'] }
    case 2:
      return { step: 2, highlighted: ['商家审核'] }
    case 3:
      return { step: 3, highlighted: ['商家收货'] }
    case 4:
      return { step: 4, highlighted: ['商家发货'] }
    default:
      return { step: 1, highlighted: [] }
  }
}

/** `createtime.Value` with its first "T" replaced by a blank. */
export function applicationTime(createtime: Application['createtime']): string {
  const value = typeof createtime === 'object' && createtime !== null ? (createtime.Value ?? '') : (createtime ?? '')
  return value.replace('T', ' ')
}

/** The stored photo paths that are not empty. */
export function photoPaths(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').filter(Boolean) : []
}

/** Conditions of `serviceApply`/`Get_Command_Query`: each comparison introduced by "and". */
export function customerApplications(userId: string): string {
  return ` and b.customerid=${quote(userId)}`
}

export function orderApplications(record: Pick<Application, 'orderid' | 'id'>): string {
  const own = isSet(record.id) ? ` and a.id=${quote(String(record.id))}` : ''
  return ` and a.orderid=${quote(String(record.orderid))}${own}`
}

// The after-sales form's two boxes and its type.

export type ReturnType = '换货' | '退货'

export interface TypeBoxes {
  returnBox: boolean
  exchangeBox: boolean
}

export function startBoxes(returnmode: unknown): TypeBoxes {
  const mode = state(returnmode)
  return { returnBox: mode === 2, exchangeBox: mode === 1 }
}

/** Changing one box sets the other to the opposite of its new state. */
export function changeBox(box: keyof TypeBoxes, ticked: boolean): TypeBoxes {
  return box === 'returnBox' ? { returnBox: ticked, exchangeBox: !ticked } : { exchangeBox: ticked, returnBox: !ticked }
}

export function typeOfBoxes(boxes: TypeBoxes): ReturnType {
  return boxes.exchangeBox ? '换货' : '退货'
}

export function returnmodeOf(type: ReturnType): 1 | 2 {
  return type === '换货' ? 1 : 2
}

export interface ApplicationRecord {
  orderid: string | number
  returnmode: 1 | 2
  reason: string
  photo: string
  companyid: string | number
  sendcompany: string
}

export function applicationRecord(from: Pick<Application, 'orderid' | 'companyid' | 'sendcompany'>, type: ReturnType, reason: string): ApplicationRecord {
  return { orderid: from.orderid, returnmode: returnmodeOf(type), reason, photo: '', companyid: from.companyid ?? '', sendcompany: from.sendcompany ?? '' }
}

// The return shipment.

export const couriers: ReadonlyArray<{ code: string; name: string }> = [
  { code: '', name: '请选择快递公司' },
  { code: 'SF', name: '顺丰' },
]

/** year-month-day hour:minute */
export function shipmentTime(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm')
}

export function shipmentText(fields: { waybill: string; courier: string; paid: string; time: string; userId: string }): string {
  return [fields.waybill, fields.courier, fields.paid, fields.time, fields.userId].join(',')
}
