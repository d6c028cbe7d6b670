/**
 * The embedded page's own history, as the app can know it: a sandboxed page's address cannot be read,
 * but each of its loads is seen. A load the app did not ask for is a step forward (a link followed);
 * the steps back and forward the app asks for move within what is known.
 */
export function createFrameHistory() {
  let position = 0
  let length = 0
  let loaded = false
  let pending: 'back' | 'forward' | null = null

  return {
    get canGoBack() {
      return position > 0
    },
    get canGoForward() {
      return position < length
    },
    /** how far the page is from the first one */
    get depth() {
      return position
    },
    /** the page in the area finished loading */
    loaded(): void {
      if (!loaded) {
        loaded = true
        return
      }
      if (pending === 'back') position--
      else if (pending === 'forward') position++
      else length = ++position
      pending = null
    },
    /** answers whether a step back should be taken */
    back(): boolean {
      if (position === 0 || pending) return false
      pending = 'back'
      return true
    },
    forward(): boolean {
      if (position === length || pending) return false
      pending = 'forward'
      return true
    },
  }
}
