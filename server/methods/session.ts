import type { MethodTable } from './types.ts'

// Our own service file, beside the platform's: what the app needs of a session that the platform's files lack.
export const sessionMethods: MethodTable = {
  'chengan.asmx': {
    /** no fields of its own: ends the session the call came with and clears its cookie; 1, also when there was none */
    async Logout({ logout }) {
      await logout()
      return 1
    },
  },
}
