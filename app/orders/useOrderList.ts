import type { Call } from '../core/service'
import { reactive } from 'vue'
import { readPage, readRecord, readResult, type AnswerRecord } from '../core/answers'
import { keepingAnswers } from '../core/keptAnswers'
import { closeWaitting, confirm, showWaitting, toast } from '../runtime/dialogs'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { findProcessInfo, queryListInfo, updateToStop } from './api'
import { changeMark, orderChanged } from './orderChanges'
import { feeLine, orderKeys } from './orderRow'
import { hasMorePages, PAGE_SIZE, referenceTime } from './paging'
import { rowOffer, type OrderListKind, type RowOffer } from './statusTable'

// One order list: its rows, paging and reference time, the fee lines and the cancellation of a row.

export const LIST_WAIT_MS = 5000

export interface OrderRowState {
  key: number
  order: AnswerRecord
  offer: RowOffer
  fee: string
  /** cancelled from this row: its buttons and visit lines go, its status label stays until the next load */
  cancelled: boolean
}

export interface OrderListState {
  rows: OrderRowState[]
  /** the single "暂无数据" row */
  empty: boolean
  /** a "加载更多" row follows */
  more: boolean
  /** still shows its loading placeholder (tabs not loaded yet) */
  placeholder: boolean
  busy: boolean
  page: number
  pageSize: number
  filter: string
  /** reference time of the list, sent with every page */
  dt: string
  count: number
}

type Handle = Pick<ScreenHandle, 'setTimeout' | 'bind'>

let nextKey = 1

export function createOrderList(kind: OrderListKind, screen: Handle, call: Call, placeholder = false) {
  const state = reactive<OrderListState>({ rows: [], empty: false, more: false, placeholder, busy: false, page: 1, pageSize: PAGE_SIZE, filter: '', dt: '', count: 0 })

  function fillFee(row: OrderRowState) {
    const order = row.order
    void findProcessInfo(call, String(order.ID ?? ''), String(order.process_num ?? '')).then((answer) => {
      const process = readRecord(answer)
      if (process) row.fee = feeLine(process)
    })
  }

  // a reloaded order keeps its row's key, so its row (and a control the customer has focused in it) stays in the page
  let keptKeys = new Map<string, number>()

  function addRow(order: AnswerRecord) {
    const id = String(order.ID ?? '')
    const key = keptKeys.get(id) ?? nextKey++
    keptKeys.delete(id)
    const row = reactive<OrderRowState>({ key, order, offer: rowOffer(String(order.status_name ?? ''), kind), fee: '服务费：', cancelled: false })
    state.rows.push(row)
    if (row.offer.fee) fillFee(row)
  }

  // the list control sets `busy` itself when it asks for more; this tells whether a page is on its way
  let inFlight = false
  let loadedAt = changeMark()

  async function loadOrders(page: number, pageSize: number, filter: string): Promise<void> {
    if (page === 1) {
      state.dt = referenceTime()
      loadedAt = changeMark()
    }
    inFlight = state.busy = true
    showWaitting()
    const stopTimer = screen.setTimeout(closeWaitting, LIST_WAIT_MS)
    // offline the list shows what it showed last, whatever its reference time
    const answer = await queryListInfo(keepingAnswers(call, { user: true, ignore: ['dt'] }), store.get('ID'), state.dt, filter, page, pageSize)
    stopTimer()
    closeWaitting()
    inFlight = state.busy = false
    if (answer === undefined) return
    const { Count, Data } = readPage(answer)
    state.placeholder = false
    if (page === 1) {
      keptKeys = new Map(state.rows.map((row) => [String(row.order.ID ?? ''), row.key]))
      state.rows = []
      state.empty = false
      state.count = Count
    }
    state.page = page
    state.pageSize = pageSize
    state.filter = filter
    for (const order of Data) addRow(order)
    if (!Data.length) state.empty = true
    state.more = hasMorePages(state.count, page, pageSize)
  }

  function loadMore(): Promise<void> {
    if (inFlight || !state.more) {
      if (!inFlight) state.busy = false
      return Promise.resolve()
    }
    return loadOrders(state.page + 1, state.pageSize, state.filter)
  }

  async function cancel(row: OrderRowState): Promise<void> {
    if (!(await confirm('确定要取消定单吗？', { title: '提示' }))) return
    showWaitting()
    const answer = await updateToStop(call, orderKeys(row.order))
    closeWaitting()
    const result = readResult(answer)
    if (result === -2) toast('此单已开始处理，不允许取消')
    else if (result === -1) toast('取消失败，请重试')
    else if (result === 1) {
      toast('取消成功')
      row.cancelled = true
      orderChanged()
    }
  }

  /** An order changed since page 1 was asked for. */
  const stale = () => loadedAt !== changeMark()

  return { state, loadOrders, loadMore, cancel, stale }
}

export type OrderList = ReturnType<typeof createOrderList>
