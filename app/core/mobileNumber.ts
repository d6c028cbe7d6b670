/** The mobile number rule: exactly 11 digits, the first one "1". Registration and every form that takes a mobile share it. */
export function checkMobile(text: string): boolean {
  return /^1\d{10}$/.test(text)
}
