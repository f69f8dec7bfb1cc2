// Host headers and loopback names. The Host header is the client's word, so only names that cannot
// be rebound to another machine count as loopback: IP literals and the exact name localhost.

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Host name (lower case, IPv6 without brackets) and port of a Host header or URL authority. */
export function splitHost(h: string): { name: string; port: string } | null {
  if (!HOST_HEADER.test(h)) return null;
  const m = /^(?:\[([^\]]+)\]|([^:]+))(?::(\d+))?$/.exec(h);
  if (!m) return null;
  return { name: (m[1] ?? m[2]).toLowerCase(), port: m[3] ?? '80' };
}

/** A peer address of this machine (the socket's word, not the client's). */
export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

const LOOPBACK_V4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** A host name that always means this machine: 127.d.d.d, ::1 or localhost, nothing a DNS name can pose as. */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '::1') return true;
  const m = LOOPBACK_V4.exec(name);
  return m !== null && m.slice(1).every((d) => Number(d) <= 255);
}
