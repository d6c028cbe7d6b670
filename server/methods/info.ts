import { statement } from '../db/statements.ts'
import { parseWhere } from '../query/index.ts'
import { readPage } from './service/paging.ts'
import type { MethodTable } from './types.ts'

// Information and feedback: the theme list and the feedback types.

interface StyleRow {
  name: string
  header: string
  page: string
  bar: string
}

/** The theme text: "name;header;page;bar" per theme, joined by "|". */
export function themeText(rows: StyleRow[]): string {
  return rows.map((row) => [row.name, row.header, row.page, row.bar].join(';')).join('|')
}

/** The answer form of the theme list: the theme text as a JSON string, URI-encoded. */
export function encodeThemeAnswer(text: string): string {
  return encodeURIComponent(JSON.stringify(text))
}

export const infoMethods: MethodTable = {
  'veskwebservice_company.asmx': {
    /** txt, type: the themes of one app ("U", the customer app) */
    Set_Style_Read({ db, fields }) {
      const rows = statement(db, 'SELECT name, header, page, bar FROM td_style WHERE app_type = ? ORDER BY sort, id').all(fields.type ?? '') as StyleRow[]
      return encodeThemeAnswer(themeText(rows))
    },
  },
  'veskwebservice_codebase.asmx': {
    /** strWhere, pgindex, pageSize: a page of feedback types */
    GetFeedback: ({ db, fields }) =>
      readPage(db, {
        select: 'SELECT code, name',
        table: 'td_feedback_type',
        where: parseWhere(fields.strWhere ?? '', ['code', 'name']),
        orderBy: 'sort, code',
        fields,
        defaultSize: 100,
        maxSize: 500,
      }),
  },
}
