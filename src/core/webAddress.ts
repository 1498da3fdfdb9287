/**
 * Whether an address that came from the service or a push message may be opened: web pages
 * only. Any other scheme (`javascript:`, `intent:`, `file:`, a dialer or an app link) could run
 * script or start something on the phone that the traveller never asked for.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
