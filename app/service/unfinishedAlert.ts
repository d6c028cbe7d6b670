import { text, type AnswerRecord } from '../core/answers'

// What the home tab tells a customer whose earlier request is not finished.
const messages: Record<string, (s: (field: string) => string) => string> = {
  新建单据: (s) => `您有未派工单据：${s('ID')}，请催促澄安平台派工！`,
  企业接单: (s) => `您有未派工单据：${s('ID')}，请催促企业：${s('company_name')}(${s('companyID')})派工！`,
  师傅接单: (s) => `您有未阅读单据：${s('ID')}，请催促工程师：${s('engineer_name')}(${s('engineerID')})阅读！`,
  已经阅读: (s) => `您有未上门单据：${s('ID')}，请催促工程师：${s('engineer_name')}(${s('engineerID')})上门！`,
  抵达现场: (s) => `您有未处理单据：${s('ID')}，请等待工程师：${s('engineer_name')}(${s('engineerID')})处理！`,
  已预报价: (s) => `您有未处理单据：${s('ID')}，请等待工程师：${s('engineer_name')}(${s('engineerID')})处理！`,
  开始处理: (s) => `您有未完工单据：${s('ID')}，请等待工程师：${s('engineer_name')}(${s('engineerID')})完工！`,
  遗留等待: (s) => `您有未完工单据：${s('ID')}，请催促工程师：${s('engineer_name')}(${s('engineerID')})完工！`,
  处理完成: (s) => `您有未付款单据：${s('ID')}，请先付款！`,
  正在付款: (s) => `您有正在付款单据：${s('ID')}，请等待付款完成！`,
}

/** The alert for an unfinished-request summary, or null when the answer names no stage of the table. */
export function unfinishedMessage(summary: AnswerRecord | null): string | null {
  if (!summary) return null
  const message = messages[text(summary, 'status_name')]
  return message ? message((field) => text(summary, field)) : null
}
