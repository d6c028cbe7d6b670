import type { PlatformData } from './engine/index.ts'

// The customers' points (td_info_integral), one row per user once they earn any.

export interface PointsRow {
  integral: number
  integral_use: number
  integral_recommend: number
  integral_evaluate: number
  integral_collect: number
}

export async function pointsOf(data: PlatformData, userId: string): Promise<PointsRow | null> {
  const row = await data
    .selectFrom('td_info_integral')
    .select(['integral', 'integral_use', 'integral_recommend', 'integral_evaluate', 'integral_collect'])
    .where('userid', '=', Number(userId))
    .executeTakeFirst()
  return row ?? null
}
