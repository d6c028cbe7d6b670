// The outbox's names, apart from its code: the page reads them at start without loading the outbox.
export const OUTBOX_DATABASE = 'chengan-outbox'
export const SYNC_TAG = 'chengan-outbox'
export const OUTBOX_CHANNEL = 'chengan-outbox'
