/** Hands a number to the phone's dialer. */
export function dial(phone: string): void {
  const link = document.createElement('a')
  link.href = 'tel:' + phone.replace(/[^\d+\-]/g, '')
  link.click()
}
