import ipaddr from 'ipaddr.js'
import { lookup as systemLookup, type LookupAddress, type LookupAllOptions } from 'node:dns'
import type { LookupFunction } from 'node:net'

// The platform posts to whatever address a subscription names, so an address is taken only when it can
// reach nothing but the public internet: https on port 443, no credentials in it, and a host whose every
// address is public (no loopback, private, link-local, CGNAT, unique-local, multicast, reserved or metadata
// address, nor an IPv6 address carrying an IPv4 one). Hosts listed in PLATFORM_WEBPUSH_ALLOW_HOSTS (host:port) are taken as they are, for a local
// test double.

// Global unicast IPv6 (2000::/3) less the ranges ipaddr.js names within it. Every form that carries an
// IPv4 address (compatible ::a.b.c.d, mapped, NAT64, 6to4, Teredo) is refused whatever that address is:
// the gateway that unwraps it may sit inside the network.
const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR('2000::/3')

/** Only ordinary public unicast addresses: IPv4 outside every special range, or plain global IPv6. */
export function isPublicAddress(text: string): boolean {
  if (!ipaddr.isValid(text)) return false
  const address = ipaddr.parse(text)
  if (address.kind() === 'ipv4') return address.range() === 'unicast'
  return address.match(GLOBAL_UNICAST_V6) && address.range() === 'unicast'
}

/** The address's host as DNS and ipaddr read it: an IPv6 literal without its brackets. */
const hostOf = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1')

export type EndpointCheck = { ok: true; url: URL; allowed: boolean } | { ok: false; reason: string }

/** What the address itself says, without asking DNS. */
export function checkEndpointForm(text: string, allowHosts: readonly string[]): EndpointCheck {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, reason: 'not an address' }
  }
  if (url.username || url.password) return { ok: false, reason: 'credentials in the address' }
  if (allowHosts.includes(url.host) && (url.protocol === 'https:' || url.protocol === 'http:')) return { ok: true, url, allowed: true }
  if (url.protocol !== 'https:') return { ok: false, reason: 'https only' }
  // the URL leaves out a default port, so an explicit ":443" reads as ""
  if (url.port !== '') return { ok: false, reason: 'port 443 only' }
  const host = hostOf(url)
  if (ipaddr.isValid(host) && !isPublicAddress(host)) return { ok: false, reason: 'not a public address' }
  return { ok: true, url, allowed: false }
}

/** DNS as the platform asks it (the system's; tests hand in their own) */
export type Lookup = (hostname: string, options: LookupAllOptions, callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void) => void

const notPublic = (hostname: string) => Object.assign(new Error(`${hostname} resolves to an address that is not public`), { code: 'ENOTPUBLIC' })

/**
 * A connection's DNS lookup that refuses a host with any non-public address. Checking inside the
 * connection itself leaves no gap between the check and the connect for DNS to change in.
 */
export function publicOnlyLookup(lookup: Lookup = systemLookup): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0)
      if (!addresses.length || addresses.some((a) => !isPublicAddress(a.address))) return callback(notPublic(hostname), '', 0)
      if (options.all) callback(null, addresses)
      else callback(null, addresses[0].address, addresses[0].family)
    })
  }
}

/** The full check, DNS included, as a subscription arrives. */
export async function checkEndpoint(text: string, allowHosts: readonly string[], lookup: Lookup = systemLookup): Promise<EndpointCheck> {
  const form = checkEndpointForm(text, allowHosts)
  if (!form.ok || form.allowed) return form
  const host = hostOf(form.url)
  if (ipaddr.isValid(host)) return form
  const resolved = await new Promise<boolean>((resolve) => publicOnlyLookup(lookup)(host, { all: true }, (error) => resolve(!error)))
  return resolved ? form : { ok: false, reason: 'the host does not resolve to public addresses only' }
}
