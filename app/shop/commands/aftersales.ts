import { readFlat, readListAnswer } from '../answers'
import type { Application } from '../aftersales/aftersales'
import { ask, type Commands } from './ask'

// After-sales applications (the platform's `serviceApply` table).

/** `serviceApply`/`Get_Command_Query`: the applications of a query, or null unless found (code 3). */
export const queryApplications = (client: Commands, query: string) =>
  ask(client, 'serviceApply', 'Get_Command_Query', [query], (a) => {
    const list = readListAnswer<Application>(a)
    return list.code === 3 ? list.rows : null
  })

/** `serviceApply`/`FindList`: the applications of a condition, or null unless found (code 3). */
export const findApplications = (client: Commands, where: string, size: number) =>
  ask(client, 'serviceApply', 'FindList', [where, 1, size, ''], (a) => {
    const list = readListAnswer<Application>(a)
    return list.code === 3 ? list.rows : null
  })

/** `serviceApply`/`AddInfo`: stores an application record (JSON text). */
export const addApplication = (client: Commands, record: string) => ask(client, 'serviceApply', 'AddInfo', [record], readFlat)
