import type { PlatformData } from '../engine/index.ts'
import { demoNews } from './service.ts'

// Colour themes, feedback types and the news items.
export const themes: Array<[name: string, header: string, page: string, bar: string]> = [
  ['天空蓝', '#3499DA', '#efeff4', '#efeff4'],
  ['中国红', '#D9363E', '#fdf3f2', '#fbe9e7'],
  ['翡翠绿', '#1AAD6B', '#eef7f1', '#e3f2e9'],
  ['活力橙', '#F08C2E', '#fdf5ec', '#fbeedd'],
  ['典雅紫', '#7B5CD6', '#f3f0fb', '#ebe6f8'],
  ['墨玉黑', '#333A45', '#eeeff1', '#e2e4e8'],
  ['简约白', '#F7F7F7', '#ffffff', '#f7f7f7'],
]

export const feedbackTypes: Array<[code: string, name: string]> = [
  ['01', '功能建议'],
  ['02', '服务投诉'],
  ['03', '工程师评价'],
  ['04', '商城购物'],
  ['05', '程序错误'],
  ['99', '其他'],
]

export async function seed(trx: PlatformData): Promise<void> {
  // one at a time, so that the ids follow the list's order
  for (const [sort, [name, header, page, bar]] of themes.entries()) await trx.insertInto('td_style').values({ name, header, page, bar, app_type: 'U', sort }).execute()
  await trx
    .insertInto('td_feedback_type')
    .values(feedbackTypes.map(([code, name], sort) => ({ code, name, sort })))
    .execute()
  await trx
    .insertInto('td_news')
    .values(demoNews.map(([id, title, imgpath, content], i) => ({ id, title, imgpath, content, time: `2026-12-${String(10 + i * 4).padStart(2, '0')} 09:00:00` })))
    .execute()
}
