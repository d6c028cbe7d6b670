// The search history: the local store key `hiskeyword`, words each followed by ",".

export const HISTORY_KEY = 'hiskeyword'

/** The non-empty words of a stored history, in stored order. */
export function historyWords(stored: string): string[] {
  return (stored ?? '').split(',').filter((word) => word !== '')
}

/**
 * The history after a search for `word`: the word and a "," appended unless the history already holds
 * exactly that word. Null when nothing changes (the word is there already, or it is empty).
 */
export function rememberWord(stored: string, word: string): string | null {
  const history = stored ?? ''
  if (!word) return null
  if ((',' + history + ',').includes(',' + word + ',')) return null
  return history + word + ','
}
