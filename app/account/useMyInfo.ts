import { reactive, ref } from 'vue'
import { queryAvatar, queryHomeInfo } from '../core/api'
import { readList, text } from '../core/answers'
import { DEFAULT_HEADER, DEFAULT_PAGE } from '../core/theme'
import { textOn } from '../runtime/readable'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { settings } from '../settings'
import { getIntegral } from './api'
import defaultAvatar from './default-avatar.svg'
import { badgesFrom, NO_BADGES, pointsFrom, ZERO_POINTS } from './meTab'

/** The Me tab's state and the operations the main frame and the settings call on it. */
export function useMyInfo(screen: Pick<ScreenHandle, 'call'>) {
  const name = ref('')
  const account = ref('')
  const avatar = ref(defaultAvatar)
  const points = ref({ ...ZERO_POINTS })
  const badges = ref({ ...NO_BADGES })
  const colors = reactive({ header: DEFAULT_HEADER, text: textOn(DEFAULT_HEADER), line: DEFAULT_PAGE })

  function showUser() {
    name.value = store.get('name')
    account.value = '帐号：' + store.get('uid')
  }

  // a visitor's tab asks nothing: a call without a user can only be refused, which changes nothing shown
  const noUser = () => !store.get('ID')

  /** The user's newest avatar rows; each shown in turn, and stored as `Uphoto` when asked. */
  async function avatarRows(keep: boolean) {
    if (noUser()) return
    const answer = await queryAvatar(screen.call, store.get('ID'))
    for (const row of readList(answer)) {
      avatar.value = settings.serviceBase + text(row, 'pass')
      if (keep) store.set('Uphoto', avatar.value)
    }
  }

  async function loadPage() {
    showUser()
    const stored = store.get('Uphoto')
    if (stored) {
      avatar.value = stored
      return
    }
    await avatarRows(true)
  }

  /** Another user logged in since the tab was filled: start over from the default avatar. */
  async function loadnewInfo() {
    if (account.value.includes(store.get('uid'))) return
    avatar.value = defaultAvatar
    showUser()
    await avatarRows(false)
  }

  async function loadjf() {
    if (noUser()) return
    points.value = pointsFrom(await getIntegral(screen.call, store.get('ID')), points.value)
  }

  async function loadorder() {
    if (noUser()) return
    badges.value = badgesFrom(await queryHomeInfo(screen.call, store.get('ID')), badges.value)
  }

  /** The session ended: nothing of that customer stays on the tab. */
  function clearUser() {
    name.value = ''
    account.value = ''
    avatar.value = defaultAvatar
    points.value = { ...ZERO_POINTS }
    badges.value = { ...NO_BADGES }
  }

  function setdgcolor() {
    colors.header = store.get('defineBgColor') || DEFAULT_HEADER
    colors.text = textOn(colors.header)
    colors.line = store.get('defineBgColor1') || DEFAULT_PAGE
  }

  return { name, account, avatar, points, badges, colors, loadPage, loadnewInfo, loadjf, loadorder, setdgcolor, clearUser }
}
