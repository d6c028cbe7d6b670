import Big from 'big.js'
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findCompany } from '../../db/companies.ts'
import { findEngineer, firstEngineerOf, type EngineerRecord } from '../../db/engineers.ts'
import { waitingCashOfOrder } from '../../db/payments.ts'
import { deletePhotos, insertPhotos } from '../../db/photos.ts'
import { addWait } from '../../db/waits.ts'
import { setBillLines } from '../../db/billLines.ts'
import { AGREED, latestQuote, quoteItems, type QuoteItem } from '../../db/quotes.ts'
import { money } from '../../methods/orders/money.ts'
import { CASH, completePayment, PAYING_STAGE } from '../../methods/orders/payments.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import { currentProcess, writeStage, type ProcessRow, type StageChanges } from '../../db/processes.ts'
import { findOrder, type SubmitRow } from '../../db/submits.ts'
import { nowText } from '../../clock.ts'
import { COMPLETION_PHOTO_TYPE } from '../../methods/orders/tables.ts'
import { Refusal } from '../../refusal.ts'
import { startRefusal } from '../../methods/aftercare/quoteRules.ts'
import { quoteMoves } from './quoteMoves.ts'
import { withinTransaction } from '../../db/withinTransaction.ts'
import type { OpsContext } from '../types.ts'

// What companies, engineers and the platform do with a service order, stage by stage. Each move names the
// stages it starts from; every other stage refuses it.

export const FEE_LABELS = ['服务费', '上门费', '住宿费', '交通费', '误工费', '信息费', '汽车补贴', '支架费', '搬运费', '铜管费', '材料费']
const MAX_TEXT = 500
const completionPictures = ['completion-1.svg', 'completion-2.svg'].map((name) => fileURLToPath(new URL(`./pictures/${name}`, import.meta.url)))

/** Where moves run: the database, and the folder their pictures go to. */
export interface MovePlace {
  data: PlatformData
  filesDir: string
}

/** Where the console's moves run. */
export const movePlace = (ctx: OpsContext): MovePlace => ({ data: ctx.app.data, filesDir: ctx.config.filesDir })

export interface MoveContext {
  /** the move's transaction */
  trx: PlatformData
  order: SubmitRow
  process: ProcessRow
  args: string[]
}

export interface Move {
  title: string
  from: string[]
  /** the stage it reaches */
  to: string
  /** what the console asks for, after the order number */
  params: string[]
  /** work outside the database, done before the move's transaction (which must not wait on it) */
  prepare?(place: MovePlace, order: SubmitRow, process: ProcessRow): void
  /** the process fields it writes, inside the move's transaction; may write the wait, payment and photo tables itself */
  apply(ctx: MoveContext): Promise<StageChanges>
}

function clean(text: string | undefined, what: string, fallback = ''): string {
  const value = (text ?? '').trim() || fallback
  if (value.length > MAX_TEXT) throw new Refusal(400, `${what} holds at most ${MAX_TEXT} characters`)
  return value
}

async function company(data: PlatformData, id: string) {
  const row = await findCompany(data, id)
  if (!row) throw new Refusal(404, `no company ${id}`)
  return row
}

/** The engineers of a dispatch: the ids given, else the one the customer picked, else the company's first. */
async function engineers({ trx, order, process, args }: MoveContext): Promise<EngineerRecord[]> {
  const fallback = order.engineerID || (await firstEngineerOf(trx, process.companyID))
  const ids = clean(args[0], 'engineer ids', fallback)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  const chosen: EngineerRecord[] = []
  for (const id of ids) {
    const row = await findEngineer(trx, id)
    if (!row) throw new Refusal(404, `no engineer ${id}`)
    chosen.push(row)
  }
  return chosen
}

/**
 * Fee items as "服务费=80,上门费=30" (labels or amount1..amount11, or a name of the agreed quotation's lines,
 * whose amounts the payment screen sees under 服务费); answers the columns, the named lines and their sum.
 */
export function parseFees(text: string, quoteNames: readonly string[] = []): { columns: Record<string, string>; lines: QuoteItem[]; total: Big } {
  const columns: Record<string, string> = {}
  const sums: Big[] = FEE_LABELS.map(() => new Big(0))
  const lines: QuoteItem[] = []
  let total = new Big(0)
  for (const part of text
    .split(/[,，]/)
    .map((p) => p.trim())
    .filter(Boolean)) {
    const [name, amount] = part.split('=').map((p) => p.trim())
    const quoted = quoteNames.includes(name) && !FEE_LABELS.includes(name)
    const index = quoted ? 0 : /^amount(\d+)$/.test(name) ? Number(name.slice(6)) - 1 : FEE_LABELS.indexOf(name)
    let value: Big
    try {
      value = new Big(amount)
    } catch {
      throw new Refusal(400, `fee ${name}: ${amount} is not an amount`)
    }
    if (index < 0 || index >= FEE_LABELS.length || value.lt(0) || lines.some((line) => line.name === name)) {
      throw new Refusal(400, `fee items: ${[...FEE_LABELS, ...quoteNames].join(', ')} (or amount1..amount11) = amount ≥ 0, each once`)
    }
    sums[index] = sums[index].plus(value)
    columns[`amount${index + 1}`] = money(sums[index])
    lines.push({ name: quoted ? name : FEE_LABELS[index], amount: money(value) })
    total = total.plus(value)
  }
  if (total.lte(0)) throw new Refusal(400, 'the fee items must add up to more than 0')
  return { columns, lines, total }
}

const completionPass = (order: SubmitRow, process: ProcessRow, i: number) => `upload/orders/${order.ID}-${process.num}-${i + 1}.svg`

/** The completion pictures go into the files before the transaction; a refused move leaves them to be overwritten. */
function copyCompletionPictures({ filesDir }: MovePlace, order: SubmitRow, process: ProcessRow): void {
  mkdirSync(join(filesDir, 'upload', 'orders'), { recursive: true })
  completionPictures.forEach((file, i) => copyFileSync(file, join(filesDir, completionPass(order, process, i))))
}

async function attachCompletionPhotos({ trx, order, process }: MoveContext): Promise<void> {
  const photos = completionPictures.map((_file, i) => ({
    info_num: order.ID,
    type: COMPLETION_PHOTO_TYPE,
    pass: completionPass(order, process, i),
    upload_personnel: process.engineer_name,
    time: nowText(),
    info_discribe: '',
  }))
  await deletePhotos(trx, COMPLETION_PHOTO_TYPE, order.ID)
  await insertPhotos(trx, photos)
}

export const moves: Record<string, Move> = {
  accept: {
    title: '企业接单',
    from: ['新建单据'],
    to: '企业接单',
    params: ['企业编号 (默认 C01)'],
    apply: async ({ trx, args }) => {
      const row = await company(trx, clean(args[0], 'company id', 'C01'))
      return { send_work_time_company: nowText(), companyID: row.id, company_name: row.name }
    },
  },
  dispatch: {
    title: '派工给师傅',
    from: ['新建单据', '企业接单'],
    to: '师傅接单',
    params: ['工程师编号，多个以,分隔 (默认客户所选或企业首位)'],
    apply: async (ctx) => {
      const chosen = await engineers(ctx)
      return { send_work_time: nowText(), engineerID: chosen.map((e) => e.id).join(','), engineer_name: chosen.map((e) => e.name).join(',') }
    },
  },
  read: { title: '师傅已读', from: ['师傅接单'], to: '已经阅读', params: [], apply: async () => ({ read_time: nowText() }) },
  arrive: { title: '抵达现场', from: ['已经阅读'], to: '抵达现场', params: [], apply: async () => ({}) },
  quote: {
    title: '预报价',
    from: ['抵达现场'],
    to: '已预报价',
    params: ['预报价金额'],
    apply: async ({ args }) => {
      let amount: Big
      try {
        amount = new Big(args[0] ?? '')
      } catch {
        throw new Refusal(400, 'usage: quote <order id> <amount>')
      }
      if (amount.lte(0)) throw new Refusal(400, 'the quotation must be more than 0')
      return { pre_payment_time: nowText(), pre_payment: money(amount) }
    },
  },
  start: {
    title: '开始处理',
    from: ['抵达现场', '已预报价', '遗留等待'],
    to: '开始处理',
    params: [],
    // work that goes on after waiting keeps the time it first started
    apply: async ({ process }) => (process.start_time ? {} : { start_time: nowText() }),
  },
  wait: {
    title: '遗留等待',
    from: ['开始处理'],
    to: '遗留等待',
    params: ['遗留原因', '预计处理时间 (YYYY-MM-DD)'],
    apply: async ({ trx, order, process, args }) => {
      const reason = clean(args[0], 'the reason')
      const expected = clean(args[1], 'the expected date')
      if (!reason || !/^\d{4}-\d{2}-\d{2}$/.test(expected)) throw new Refusal(400, 'usage: wait <order id> <reason> <YYYY-MM-DD>')
      await addWait(trx, { info_num: order.ID, num: process.num, submit_time: nowText(), wait_reason: reason, expect_deal_date: expected })
      return {}
    },
  },
  complete: {
    title: '处理完成',
    from: ['开始处理', '遗留等待'],
    to: '处理完成',
    params: ['费用 (服务费=80,上门费=30,材料费=15.5；有报价时用报价的项目名)', '服务措施', '服务结果'],
    prepare: copyCompletionPictures,
    apply: async (ctx) => {
      const quote = await latestQuote(ctx.trx, ctx.order.ID, ctx.process.num)
      const quoteNames = quote?.status === AGREED ? quoteItems(quote).map((item) => item.name) : []
      const { columns, lines, total } = parseFees(clean(ctx.args[0], 'the fees', '服务费=80,上门费=30,材料费=15.5'), quoteNames)
      await setBillLines(ctx.trx, { info_num: ctx.order.ID, num: ctx.process.num, items: lines })
      await attachCompletionPhotos(ctx)
      const cleared = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`amount${i + 1}`, '']))
      return {
        ...cleared,
        ...columns,
        payment: total.toNumber(),
        end_time: nowText(),
        service_measure: clean(ctx.args[1], 'the measures', '检测并更换损坏部件，清洁保养'),
        service_result: clean(ctx.args[2], 'the result', '设备恢复正常运行'),
      }
    },
  },
  'enterprise-visit': {
    title: '企业回访',
    from: ['完成付款', '用户评价'],
    to: '企业回访',
    params: ['回访结果'],
    apply: async ({ args }) => ({ enterprise_return_time: nowText(), enterprise_return_results: clean(args[0], 'the result', '客户满意') }),
  },
  'platform-visit': {
    title: '平台回访',
    from: ['完成付款', '用户评价', '企业回访'],
    to: '平台回访',
    params: ['回访结果'],
    apply: async ({ args }) => ({ center_return_time: nowText(), center_return_personnel: clean(args[0], 'the result', '平台客服：服务规范，客户满意') }),
  },
  ...quoteMoves,
}

export const CONFIRM_CASH = 'confirm-cash'

/** The moves an order in this stage may take next (cash confirmation included). */
export async function nextMoves(data: PlatformData, order: Pick<SubmitRow, 'ID' | 'status_name'>): Promise<string[]> {
  const names = Object.entries(moves)
    .filter(([, move]) => move.from.includes(order.status_name))
    .map(([name]) => name)
  if (order.status_name === PAYING_STAGE && (await waitingCash(data, order.ID))) names.push(CONFIRM_CASH)
  return names
}

function waitingCash(data: PlatformData, infoNum: string): Promise<string | undefined> {
  return waitingCashOfOrder(data, infoNum, CASH)
}

async function orderFor(data: PlatformData, infoNum: string | undefined): Promise<{ order: SubmitRow; process: ProcessRow }> {
  const order = infoNum ? await findOrder(data, infoNum) : null
  const process = order && (await currentProcess(data, order.ID))
  if (!order || !process) throw new Refusal(404, `no order ${infoNum ?? ''}`)
  return { order, process }
}

/**
 * Runs a move on an order in one transaction; answers the stage reached. The stage is written only while
 * the order is still in the stage the move started from, so of two moves at once (on two instances) one is
 * refused as a move from the wrong stage is. `alongside` writes what a caller adds to the move, in its
 * transaction. Pushes about the move are the caller's, once this has returned.
 */
export async function runMove(place: MovePlace, name: string, infoNum: string | undefined, args: string[], alongside?: (trx: PlatformData) => Promise<void> | void): Promise<string> {
  const { data } = place
  const { order, process } = await orderFor(data, infoNum)
  if (name === CONFIRM_CASH) {
    const pay = await waitingCash(data, order.ID)
    if (!pay) throw new Refusal(409, `order ${order.ID} has no cash payment waiting for confirmation`)
    await completePayment(data, pay)
    return (await findOrder(data, order.ID))!.status_name
  }
  const move = Object.hasOwn(moves, name) ? moves[name] : undefined
  if (!move) throw new Refusal(404, `unknown move ${name}`)
  const wrongStage = (stage: string) => new Refusal(409, `order ${order.ID} is ${stage}: ${name} needs ${move.from.join(' / ')}`)
  if (!move.from.includes(process.status_name)) throw wrongStage(process.status_name)
  const refusal = name === 'start' ? await startRefusal(data, order.ID, process.num) : null
  if (refusal) throw new Refusal(409, refusal)
  move.prepare?.(place, order, process)
  await withinTransaction(data, async (trx) => {
    const changes = await move.apply({ trx, order, process, args })
    if (!(await writeStage(trx, process, move.to, changes))) throw wrongStage((await currentProcess(trx, order.ID))?.status_name ?? '')
    await alongside?.(trx)
  })
  return move.to
}
