/** A fetch that answers every request at once with `body` as JSON. */
export const serving = (body: unknown, status = 200): typeof fetch =>
  (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
