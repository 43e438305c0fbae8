/** Whether a host names this machine, a private network or a link-local address. */
export function isRefusedHost(hostname: string): boolean {
  // One trailing dot is dropped, so "localhost." is refused like "localhost".
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = ipv4(host);
  if (v4) return refusedV4(v4);
  // URL.hostname keeps the brackets around an IPv6 address; the rules below expect it without
  // them.
  if (host.startsWith('[') && host.endsWith(']')) return refusedV6(host.slice(1, -1));
  return false;
}

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

function refusedV4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function refusedV6(host: string): boolean {
  if (host === '::' || host === '::1') return true;
  // An IPv4 address carried in IPv6 ("::ffff:7f00:1") follows the IPv4 rules.
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    // Each group holds two bytes: 7f00 splits into 127 and 0, and 1 into 0 and 1, giving
    // 127.0.0.1.
    const hi = parseInt(mapped[1], 16);
    const lo = parseInt(mapped[2], 16);
    return refusedV4([hi >> 8, hi & 255, lo >> 8, lo & 255]);
  }
  // The masks keep the top 7 and top 10 bits: fd12 & fe00 is fc00, a unique local address.
  const first = parseInt(host.split(':')[0] || '0', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}
