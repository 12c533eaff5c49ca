// The fetch of browsers and Node: its Response.body streams, so the body bound is counted as the
// bytes come.
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
