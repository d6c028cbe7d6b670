import { pushClientOf } from '../db/users.ts'
import type { MethodHandler, MethodTable } from './types.ts'

// Web Push of the installation: the key a browser subscribes with and the subscription it got. Methods of
// our own service file, so that a platform without them answers 404 and the app keeps to the stream.
const SAVED = 1
const REFUSED = -1
const REFUSED_ADDRESS = -2

/** the VAPID public key: { publicKey } */
const GetWebPushKey: MethodHandler = ({ app }) => ({ publicKey: app.webPush.publicKey })

/**
 * cid, endpoint, p256dh, auth: the subscription of the caller's own installation (the push client id of
 * their login); 1, -1 (no session, another installation, malformed keys), -2 (an address the platform
 * does not post to)
 */
const AddWebPushSubscription: MethodHandler = async ({ data, fields, userId, app }) => {
  const cid = fields.cid ?? ''
  if (userId === null || !cid || cid !== (await pushClientOf(data, userId))) return REFUSED
  const outcome = await app.webPush.subscribe(userId, cid, { endpoint: fields.endpoint ?? '', p256dh: fields.p256dh ?? '', auth: fields.auth ?? '' })
  return outcome === 'saved' ? SAVED : outcome === 'bad keys' ? REFUSED : REFUSED_ADDRESS
}

export const webPushMethods: MethodTable = {
  'chengan.asmx': { GetWebPushKey, AddWebPushSubscription },
}
