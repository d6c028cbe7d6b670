import { verifyPassword } from '../auth/password.ts'
import { findLogin, recordLogin } from '../db/users.ts'
import { addressMethods } from './account/addresses.ts'
import { homeMethods } from './account/home.ts'
import { codebaseProfile, userProfile } from './account/profile.ts'
import { codebaseSecrets, userSecrets } from './account/secrets.ts'
import type { MethodTable } from './types.ts'

export const accountMethods: MethodTable = {
  'veskwebservice_codebase.asmx': {
    /** objId, pwd, address, logintype, appid: the user record and a session, or null */
    async FindUserInfo_Login({ data, fields, login }) {
      const account = fields.objId ? await findLogin(data, fields.objId) : null
      if (!account || !(await verifyPassword(fields.pwd ?? '', account.pwdHash))) return null
      const { ID } = account.record
      if (!(await recordLogin(data, ID, { appid: fields.appid ?? '', address: fields.address ?? '' }))) return null
      await login(ID)
      return account.record
    },
    ...codebaseSecrets,
    ...codebaseProfile,
  },
  'veskwebservice_user.asmx': {
    ...userSecrets,
    ...userProfile,
  },
  'veskwebservice.asmx': {
    ...addressMethods,
    ...homeMethods,
  },
}
