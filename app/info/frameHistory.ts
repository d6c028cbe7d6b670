/**
 * The embedded page's own history, as the app can know it: a sandboxed page's address cannot be read,
 * but each of its loads is seen, and so is the length of the window's joint history. A load the app did
 * not ask for is a followed link when that length changed (it grows, or shrinks as the steps ahead are
 * dropped), and otherwise a step back taken by the phone's own back key, which moves the embedded page
 * before the app. With exactly one step ahead both keep the length; a followed link is taken then.
 */
export function createFrameHistory() {
  let position = 0
  let length = 0
  let historyLength = -1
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
    /** the page in the area finished loading; the window's history had this length then */
    loaded(windowHistoryLength: number): void {
      const changed = windowHistoryLength !== historyLength
      const first = historyLength < 0
      historyLength = windowHistoryLength
      if (first) return
      if (pending === 'back') position--
      else if (pending === 'forward') position++
      else if (changed || length - position === 1) length = ++position
      else if (position > 0) position--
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
