import { readList, readRecord, text } from '../../core/answers'
import type { Call } from '../../core/service'
import { getReceipt } from './api'

// The receipt answer as the receipt screen shows it, the shared link, and whether the platform has receipts.

interface ReceiptItem {
  name: string
  amount: string
}

/** One issuer's part: a shop order from two sellers has two, the shipping a line of its own. */
export interface ReceiptSection {
  company: string
  taxNumber: string
  items: ReceiptItem[]
}

export interface Receipt {
  title: string
  order: string
  sections: ReceiptSection[]
  coupon: string
  paid: string
  way: string
  time: string
}

const readItems = (value: unknown): ReceiptItem[] => readList(value).map((item) => ({ name: text(item, 'name'), amount: text(item, 'amount') }))

const readSection = (record: Record<string, unknown> | null): ReceiptSection => ({ company: text(record, 'company'), taxNumber: text(record, 'tax_number'), items: readItems(record?.items) })

export function readReceipt(answer: unknown): Receipt | null {
  const record = readRecord(answer)
  if (!record || !text(record, 'order')) return null
  const sections = readList(record.sections).map(readSection)
  return {
    title: text(record, 'title'),
    order: text(record, 'order'),
    // a platform without sections names one issuer for every line
    sections: sections.length ? sections : [readSection(record)],
    coupon: text(record, 'coupon'),
    paid: text(record, 'paid'),
    way: text(record, 'way'),
    time: text(record, 'time'),
  }
}

/** The full address of a shared link: the platform answers it below the service base address. */
export function sharedAddress(answer: unknown, serviceBase: string): string | null {
  const link = text(readRecord(answer), 'link')
  return /^receipt\/[A-Za-z0-9_-]+$/.test(link) ? new URL(link, serviceBase).href : null
}

/** The stages of a service order whose payment is complete. */
export const PAID_STAGES = ['完成付款', '用户评价', '企业回访', '平台回访']

let offered: Promise<boolean> | null = null

/** Whether the platform knows receipts at all: asked once, a platform without the method answers no JSON. */
export function receiptsOffered(call: Call): Promise<boolean> {
  offered ??= getReceipt(call, '', '').then((answer) => answer !== undefined)
  return offered
}
