import type { HttpResponse } from '../platform/http/types';

// Decodes a reply with the charset its content type names, Latin-1 when it names none.
export async function readBody(response: HttpResponse): Promise<string> {
  const charset =
    /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType ?? '')?.[1]?.toLowerCase() ??
    'latin1';
  // The platform's own UTF-8 decoding is the fast path for the usual reply.
  if (charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = await response.bytes();
  // Byte for code point; TextDecoder would read these labels as windows-1252.
  if (['latin1', 'iso-8859-1', 'l1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new Error(`Unsupported charset: ${charset}`);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
