// A page's tags and texts, blank ones left out, each by the first 8 hex digits of its SHA-256
// (`sha256`: a text's, in hex). The export lists the build's page so, and writes this very
// function into the service worker, which finds those parts in a copy that a host served.
// It uses nothing from outside itself: the worker gets its source text.
export function pageParts(html, sha256) {
  const parts = (html.match(/<[^>]*>|[^<]+/g) ?? []).filter((part) => part.trim() !== '');
  return Promise.all(parts.map(async (part) => (await sha256(part)).slice(0, 8)));
}
