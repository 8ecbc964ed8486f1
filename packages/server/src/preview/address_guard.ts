import ipaddr from 'ipaddr.js';

const ipv4Compatible = ipaddr.parseCIDR('::/96');

/**
 * Whether the preview fetcher may connect to an address: only ordinary public unicast, so a
 * link cannot make the server reach its own machine, the local network or cloud metadata.
 */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  const parsed = ipaddr.process(address); // IPv4-mapped IPv6 is judged as the IPv4 it maps
  // The deprecated IPv4-compatible form (::a.b.c.d) reaches the IPv4 address on some stacks.
  if (parsed.kind() === 'ipv6' && parsed.match(ipv4Compatible)) return false;
  return parsed.range() === 'unicast';
}
