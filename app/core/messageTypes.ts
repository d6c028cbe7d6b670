// The types of pushed messages; without dates or readers, so that the links made at start stay small.
export const ORDER_CHANGED = '订单状态变更'
export const GENERAL = '常规消息'
/** a chat message of the engineer or the seller; a tap opens the conversation */
export const CHAT_MESSAGE = '即时消息'
/** a piece of equipment's routine service is due; a tap opens the repair form filled for it */
export const MAINTENANCE_PUSH = '保养提醒'
