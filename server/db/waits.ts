import type { PlatformData } from './engine/index.ts'

// The waits of an order's cycles (td_info_wait): why work stopped and when it is expected to go on.

export interface WaitRecord {
  info_num: string
  num: number
  submit_time: string
  wait_reason: string
  expect_deal_date: string
}

/** Adds a wait; answers its subid. */
export async function addWait(data: PlatformData, wait: WaitRecord): Promise<number> {
  const { subid } = await data.insertInto('td_info_wait').values(wait).returning('subid').executeTakeFirstOrThrow()
  return subid
}

/** The order's newest wait, or null. */
export async function latestWaitId(data: PlatformData, infoNum: string): Promise<number | null> {
  const row = await data
    .selectFrom('td_info_wait')
    .select((eb) => eb.fn.max('subid').as('subid'))
    .where('info_num', '=', infoNum)
    .executeTakeFirst()
  return row?.subid ?? null
}
