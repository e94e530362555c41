import type { HttpResponse } from '@/platform/http/types';

// Decodes a reply with the charset its content type names, Latin-1 when it names none.
// A UTF-8 byte-order mark wins over the label and is dropped. A body shorter than the
// length the reply declares is cut off, and a cut page could hold a prefix of the version.
export async function readBody(response: HttpResponse): Promise<string> {
  const charset =
    /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType ?? '')?.[1]?.toLowerCase() ??
    'latin1';
  const declared = response.contentLength;
  // The platform's own UTF-8 decoding is the fast path for the usual (compressed) reply.
  if ((charset === 'utf-8' || charset === 'utf8') && declared === null) {
    return withoutBom(await response.text());
  }
  const bytes = await response.bytes();
  if (declared !== null && bytes.length < declared) {
    throw new Error(`The store reply ends after ${bytes.length} of its ${declared} bytes`);
  }
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return decode('utf-8', bytes.subarray(3));
  }
  return decode(charset, bytes);
}

const withoutBom = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

function decode(charset: string, bytes: Uint8Array): string {
  // Byte for code point; TextDecoder would read these labels as windows-1252.
  if (['latin1', 'iso-8859-1', 'l1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // No decoder here at all, or none for this label.
    throw new Error(`The store reply's charset "${charset}" cannot be decoded`);
  }
  return decoder.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
