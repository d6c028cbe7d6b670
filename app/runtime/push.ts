// The push client. Its installation id belongs to the push client, not to the app's local store, so
// clearing the store keeps it.
const CLIENT_ID_KEY = 'chengan.push:clientid'

export function pushClientId(): string {
  let id = localStorage.getItem(CLIENT_ID_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CLIENT_ID_KEY, id)
  }
  return id
}
