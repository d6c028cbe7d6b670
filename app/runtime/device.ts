// Device functions a browser offers in its own way.

export function quitApp(): void {
  // A web app cannot end itself; leaving its page is the closest there is.
  window.close()
  history.go(-(history.length - 1))
}

/** Hands a number to the phone's dialer. */
export function dial(phone: string): void {
  const link = document.createElement('a')
  link.href = 'tel:' + phone.replace(/[^\d+-]/g, '')
  link.click()
}

/** The customer asked the system for less motion: nothing moves on its own. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}
