// What the other subsystems may use of service requests: the messages on an order (reminders and
// feedback), their record and their paging.
export { addMessageInfo, getFeedback, getMessageInfo } from './api'
export { REMINDER_PAGE_SIZE, hasMorePages } from './reminderPaging'
export { reminderRecord } from './reminderRecord'
