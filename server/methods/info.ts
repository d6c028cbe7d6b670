import { stylesOf, type StyleRow } from '../db/styles.ts'
import { takingTurns } from '../http/callerTurns.ts'
import { engineOf } from '../db/engine/index.ts'
import { readPage } from './service/paging.ts'
import type { MethodHandler, MethodTable } from './types.ts'

// Information and feedback: the theme list and the feedback types.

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
    async Set_Style_Read({ data, fields }) {
      return encodeThemeAnswer(themeText(await stylesOf(data, fields.type ?? '')))
    },
  },
  'veskwebservice_codebase.asmx': {
    /** strWhere, pgindex, pageSize: a page of feedback types */
    GetFeedback: takingTurns<MethodHandler>(({ data, app, fields }) =>
      readPage(data, engineOf(app), {
        from: 'td_feedback_type',
        columns: ['code', 'name'],
        order: [
          ['sort', 'asc'],
          ['code', 'asc'],
        ],
        fields,
        defaultSize: 100,
        maxSize: 500,
      }),
    ),
  },
}
