import { queryParam, quote } from './quote'
import type { Call } from './serviceSend'

/** The photo type of an avatar upload. */
export const AVATAR_TYPE = '个人头像'

// One call per web method of the session, the theme, the avatar and the home counts (the order tab's and
// the me tab's badges), with its fields in the order the method takes them. `call` is the screen's own (screen.call) or `callService` outside a screen.

const CODEBASE = 'veskwebservice_codebase.asmx'
const SERVICE = 'veskwebservice.asmx'

/** The account check: typed or stored account and password, the position's address and the push id. */
export const findUserInfoLogin = (call: Call, objId: string, pwd: string, address: string, appid: string) => call(CODEBASE, 'FindUserInfo_Login', { objId, pwd, address, logintype: 'A1', appid })
export const updateToken = (call: Call, userid: string, username: string, photo: string) => call('veskwebservice_msg.asmx', 'Update_Token', { userid, username, photo })
export const logout = (call: Call) => call('chengan.asmx', 'Logout', {})

export const queryHomeInfo = (call: Call, userid: string) => call(SERVICE, 'Query_Home_Info', { userid, type: 'U' })
export const setStyleRead = (call: Call) => call('veskwebservice_company.asmx', 'Set_Style_Read', { txt: '', type: 'U' })

/**
 * The avatar query: the user's avatar rows with the highest subid. Only avatar uploads count: the shop's
 * photos (after-sales evidence, review pictures) are stored under the uploader's id as well.
 */
export function avatarQuery(userId: string): string {
  const mine = `info_num=${quote(userId)} and type=${quote(AVATAR_TYPE)}`
  return `select * from td_info_photo where ${mine} and subid=(select max(subid) from td_info_photo where ${mine})`
}
export const queryAvatar = (call: Call, userId: string) => call(SERVICE, 'QueryPhoto', { objParam: queryParam(avatarQuery(userId)) })
