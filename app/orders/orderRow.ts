import Big from 'big.js'
import { text, type AnswerRecord } from '../core/answers'
import type { OrderKeys } from './api'
import type { OrderListKind } from './statusTable'

// What a row of either order list shows of an order record.

/** A name that counts: not empty and not the text "null". */
function present(value: string): boolean {
  return value !== '' && value !== 'null'
}

/** brand, product and equipment, each followed by "/", the absent ones left out. */
export function namesLine(order: AnswerRecord): string {
  return ['brand_Name', 'brand_content_Name', 'equipmentName']
    .map((field) => text(order, field))
    .filter(present)
    .map((name) => name + '/')
    .join('')
}

export function requestLine(order: AnswerRecord): string {
  return '服务请求：' + namesLine(order) + text(order, 'service_demand')
}

export function engineerLine(order: AnswerRecord, list: OrderListKind): string {
  return '服务工程师：' + text(order, list === 'order' ? 'engineer_name' : 'engineerID')
}

/** "服务费：￥{payment}" from a FindProcessInfo answer, or the bare label without one. */
export function feeLine(process: AnswerRecord | null): string {
  const payment = text(process, 'payment')
  if (!process || payment === '') return '服务费：'
  try {
    return '服务费：￥' + new Big(payment).toFixed(2)
  } catch {
    return '服务费：'
  }
}

/** The keys the dispatch methods take from an order record. */
export function orderKeys(order: AnswerRecord): OrderKeys {
  return { brand_contentid: text(order, 'brand_contentID'), info_num: text(order, 'ID'), num: text(order, 'process_num'), userid: text(order, 'userID') }
}
