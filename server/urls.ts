// Request addresses as every part of the server sees them.

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Writes percent-encoded unreserved characters ("%61" for "a", "%5F" for "_") as themselves in
 * the path, which is what the router does when it matches, so the hooks that look at the
 * path (cross-origin access, the fault switch, the request log) see the same path as the
 * router. Every other escape, and the query, stay as sent.
 */
export function normaliseUrl(url: string): string {
  const path = pathOf(url);
  if (!path.includes('%')) return url;
  const clean = path.replace(/%([0-9A-Fa-f]{2})/g, (escape: string, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape;
  });
  return clean + url.slice(path.length);
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** True for the driver API, whose replies are open to any origin and never cached. */
export function isDriverApi(url: string): boolean {
  return url.startsWith('/api/');
}

/** True for the driver and operator APIs: JSON replies that must not be stored by a cache. */
export function isApi(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/admin/');
}

/** The address with the value of every query field hidden, for the server's own log lines. */
export function withoutQueryValues(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const fields = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq === -1 ? pair : `${pair.slice(0, eq)}=[hidden]`;
    });
  return `${url.slice(0, q)}?${fields.join('&')}`;
}
