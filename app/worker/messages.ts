// Messages between the app's pages and its service worker.

/** page -> worker: take over now (the customer asked for it on the main frame) */
export const SKIP_WAITING = 'SKIP_WAITING'

/** worker -> page: the customer tapped a notification; `payload` is the notification's payload */
export const NOTIFICATION_TAP = 'NOTIFICATION_TAP'

/** the query parameter that carries a tap's payload into a window the worker opened */
export const TAP_PARAM = 'tap'
