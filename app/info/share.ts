import { alert, toast } from '../runtime/dialogs'
import { settings } from '../settings'

export const SUGGESTION = '我正在使用《澄安》移动应用，赶紧跟我一起来体验！澄安在手，烦恼没有！'
export const SHARE_SUBJECT = '澄安app'

/** The link shared by the share services besides the system share: the download page, its title and description. */
export const shareLink = { url: settings.shareLink, title: '澄安', description: SUGGESTION }

type Share = (data: ShareData) => Promise<void>

/**
 * The system share: the subject and the typed text as plain text (empty when nothing was typed: the
 * suggestion is only a placeholder). Browsers without a share sheet get the alert.
 */
export async function systemShare(text: string, share: Share | undefined = navigator.share?.bind(navigator)): Promise<void> {
  if (!share) {
    await alert('此平台暂不支持系统分享功能!')
    return
  }
  // closing the share sheet without choosing rejects; that is no failure of ours
  await share({ title: SHARE_SUBJECT, text }).catch(() => undefined)
}

/** The invitation with its link, for pasting into any messenger. */
export function linkText(): string {
  return `${shareLink.title}：${shareLink.description} ${shareLink.url}`
}

export async function copyLink(write = (text: string) => navigator.clipboard.writeText(text)): Promise<void> {
  try {
    await write(linkText())
    toast('链接已复制，快去粘贴给好友吧')
  } catch {
    toast('复制失败，请稍后重试')
  }
}
