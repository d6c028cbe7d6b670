// The identity the native extension keeps for its messaging and location functions. It is the
// extension's own, outside the app's local store, so clearing the store does not touch it; logout
// clears it through clearUserInfo.
const IDENTITY_KEY = 'chengan.native:identity'

export interface NativeIdentity {
  ID: string
  photo: string
  name: string
  phone: string
  token: string
}

export function writeUserInfo(ID: unknown, photo: unknown, name: unknown, phone: unknown, token: unknown): void {
  const identity: NativeIdentity = { ID: String(ID ?? ''), photo: String(photo ?? ''), name: String(name ?? ''), phone: String(phone ?? ''), token: String(token ?? '') }
  localStorage.setItem(IDENTITY_KEY, JSON.stringify(identity))
}

export function clearUserInfo(): void {
  localStorage.removeItem(IDENTITY_KEY)
}

export function nativeIdentity(): NativeIdentity | null {
  try {
    const value = JSON.parse(localStorage.getItem(IDENTITY_KEY) ?? 'null') as NativeIdentity | null
    return value && typeof value.ID === 'string' && value.ID ? value : null
  } catch {
    return null
  }
}
