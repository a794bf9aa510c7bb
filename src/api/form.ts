/** A multipart form of text parts; numbers go as their decimal text. */
export function textForm(fields: Record<string, string | number>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return form;
}

/**
 * Options of a request with a JSON body; with a bearer token, the request carries it itself
 * rather than leaving it to the shared HTTP client.
 */
export function jsonInit(method: 'POST' | 'PUT', body: object, bearerToken?: string): RequestInit {
  return {
    method,
    headers:
      bearerToken === undefined
        ? { 'Content-Type': 'application/json' }
        : { 'Content-Type': 'application/json', Authorization: `Bearer ${bearerToken}` },
    body: JSON.stringify(body),
  };
}

/** A query string from name and value pairs, each value percent-encoded. */
export function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}
