import type { Database } from 'better-sqlite3'
import { statement } from '../statements.ts'
import type { SeedContext } from './context.ts'

// Colour themes and feedback types.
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

export function seed(db: Database, _ctx: SeedContext): void {
  const theme = statement(db, "INSERT INTO td_style (name, header, page, bar, app_type, sort) VALUES (?, ?, ?, ?, 'U', ?)")
  themes.forEach(([name, header, page, bar], i) => theme.run(name, header, page, bar, i))
  const type = statement(db, 'INSERT INTO td_feedback_type (code, name, sort) VALUES (?, ?, ?)')
  feedbackTypes.forEach(([code, name], i) => type.run(code, name, i))
}
