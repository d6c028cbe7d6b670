import { messagingToken } from '../db/users.ts'
import { takingTurns } from '../http/callerTurns.ts'
import { queryAnswer } from '../query/index.ts'
import type { MethodTable } from './types.ts'
import { queryText } from '../jsonRecords.ts'

const refused = -1

export const coreMethods: MethodTable = {
  'veskwebservice_msg.asmx': {
    /** userid, username, photo: the messaging token of the session's user, -1 for anyone else */
    async Update_Token({ data, fields, userId }) {
      if (!userId || fields.userid !== userId) return refused
      return (await messagingToken(data, userId)) ?? refused
    },
  },
  'veskwebservice.asmx': {
    /** objParam = {Tsql}: photo rows the session user may see */
    QueryPhoto: takingTurns((ctx) => queryAnswer(ctx, ctx.app.registries.queryTables, queryText(ctx.fields), { userScope: ctx.userId, tables: ['td_info_photo'] })),
  },
}
