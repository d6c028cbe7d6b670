import type { PlatformData } from '../engine/index.ts'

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

const demoNews: [string, string, string][] = [
  ['澄安平台上线在线报修服务', 'img/news1.png', '澄安平台现已支持在手机上在线报修：选择服务类型、品牌与产品类别，描述问题并上传照片，平台将尽快为您派工。'],
  ['夏季空调保养小贴士', 'img/news2.png', '入夏前请清洗空调滤网、检查冷凝水管是否通畅。如需专业清洗，可在澄安平台预约“清洗保养”服务。'],
  ['工程师上门服务标准升级', 'img/news3.png', '澄安平台工程师上门前会电话确认时间，服务完成后可在订单中查看服务措施与结果，并对服务进行评价。'],
]

export async function seed(trx: PlatformData): Promise<void> {
  // one at a time, so that the ids follow the list's order
  for (const [sort, [name, header, page, bar]] of themes.entries()) await trx.insertInto('td_style').values({ name, header, page, bar, app_type: 'U', sort }).execute()
  await trx
    .insertInto('td_feedback_type')
    .values(feedbackTypes.map(([code, name], sort) => ({ code, name, sort })))
    .execute()
  // one at a time and without ids, so that they come out 1, 2, 3 and the next takes 4 on either engine
  for (const [i, [title, imgpath, content]] of demoNews.entries()) {
    await trx
      .insertInto('td_news')
      .values({ title, imgpath, content, time: `2026-12-${String(10 + i * 4).padStart(2, '0')} 09:00:00` })
      .execute()
  }
}
