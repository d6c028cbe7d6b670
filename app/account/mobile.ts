export { checkMobile } from '../core/mobileNumber'

/** An 11-character phone as its first 3 characters, "****" and its last 4; any other text unchanged. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/**
 * The code of an SMS_SEND answer: the answered string with its first "ok" removed, or null when the
 * answer is no string with "ok". A plain "ok" gives "": sent, and the platform alone knows the code.
 */
export function smsCode(answer: unknown): string | null {
  if (typeof answer !== 'string' || !answer.includes('ok')) return null
  return answer.replace('ok', '')
}

/**
 * The app's own check of a typed code: no code sent fails; a received code must be typed as it is; a code
 * that only the platform knows must be six digits, and the platform decides.
 */
export function codeFits(typed: string, received: string | null): boolean {
  if (received === null) return false
  return received === '' ? /^\d{6}$/.test(typed) : typed === received
}
