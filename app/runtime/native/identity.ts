import { credentials } from '../credentials'

// The identity the native extension keeps for its messaging and location functions. It is the
// extension's own, outside the app's local store, so clearing the store does not touch it; logout
// clears it through clearUserInfo. The messaging token is a secret: it goes to the protected
// credential storage, never to the plain storage.
const IDENTITY_KEY = 'chengan.native:identity'
const TOKEN_KEY = 'native:token'

export interface NativeUser {
  ID: string
  photo: string
  name: string
  phone: string
}

export interface NativeIdentity extends NativeUser {
  token: string
}

/** The last write of the token; reads wait for it, so a read right after writeUserInfo sees it. */
let tokenWrite: Promise<void> = Promise.resolve()

export function writeUserInfo(ID: unknown, photo: unknown, name: unknown, phone: unknown, token: unknown): void {
  const user: NativeUser = { ID: String(ID ?? ''), photo: String(photo ?? ''), name: String(name ?? ''), phone: String(phone ?? '') }
  localStorage.setItem(IDENTITY_KEY, JSON.stringify(user))
  tokenWrite = tokenWrite.then(() => credentials.set(TOKEN_KEY, String(token ?? ''))).catch(() => undefined)
}

export function clearUserInfo(): void {
  localStorage.removeItem(IDENTITY_KEY)
  tokenWrite = tokenWrite.then(() => credentials.remove(TOKEN_KEY)).catch(() => undefined)
}

/** The kept user without the token. */
export function nativeUser(): NativeUser | null {
  try {
    const value = JSON.parse(localStorage.getItem(IDENTITY_KEY) ?? 'null') as NativeUser | null
    return value && typeof value.ID === 'string' && value.ID ? value : null
  } catch {
    return null
  }
}

/** The kept user with the messaging token. */
export async function nativeIdentity(): Promise<NativeIdentity | null> {
  const user = nativeUser()
  if (!user) return null
  await tokenWrite
  return { ...user, token: await credentials.get(TOKEN_KEY) }
}
