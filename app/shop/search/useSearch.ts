import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { store } from '../../runtime/store'
import { findHotWords } from '../commands/products'
import { useShopCommands } from '../useShopCommands'
import { HISTORY_KEY, historyWords, rememberWord } from './history'
import { KEYWORD_TOO_LONG, keywordFits } from './keywordBound'

/** The search screen: the typed word, the stored history and the platform's hot words. */
export function useSearch() {
  const shop = useShopCommands()
  const { screen } = shop
  const keyword = ref('')
  const history = ref<string[]>([])
  const hotWords = ref<string[]>([])

  function search(word: string | undefined): void {
    const text = word ?? ''
    if (!keywordFits(text)) {
      toast(KEYWORD_TOO_LONG)
      return
    }
    const updated = rememberWord(store.get(HISTORY_KEY), text)
    if (updated !== null) store.set(HISTORY_KEY, updated)
    screen.open('goodsList', { data: '', brand: text, keyword: text })
  }

  // a failed or empty answer leaves the hot words as they are
  async function loadHotWords(): Promise<void> {
    const outcome = await findHotWords(shop, 10)
    if (outcome.ok && outcome.answer.code === 3) hotWords.value = outcome.answer.rows.map((row) => String(row.queryname ?? ''))
  }

  function dataReady(): void {
    history.value = historyWords(store.get(HISTORY_KEY))
    void loadHotWords()
  }

  return { screen, keyword, history, hotWords, search, dataReady }
}
