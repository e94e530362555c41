// Reads the current version out of a Play Store app page. It runs on the phone's JS thread
// on pages of about a megabyte, so it scans with indexOf, skips script, style and comment
// bodies without tokenising them, keeps only the rows it needs and stops at the answer.

const CURRENT_VERSION = 'Current Version';

export class StorePageError extends Error {
  override name = 'StorePageError';
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  middot: '\u00b7',
};

export function decodeEntities(text: string): string {
  if (text.indexOf('&') === -1) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);?/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    }
    return entities[ref] ?? whole;
  });
}

const rawTextElements = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noembed',
  'noframes',
]);
const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// The text of the first descendant with a class: collected from its start tag to its end tag.
type Collector = { state: 'waiting' | 'collecting' | 'done'; depth: number; text: string };
type Row = { depth: number; closed: boolean; label: Collector; value: Collector };

const waiting = (): Collector => ({ state: 'waiting', depth: 0, text: '' });

function isNameChar(c: number): boolean {
  // Letters, digits, '-', '_', ':' and anything past ASCII.
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    (c >= 48 && c <= 57) ||
    c === 45 ||
    c === 95 ||
    c === 58 ||
    c > 127
  );
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13 || c === 12;
}

type StartTag = { name: string; classes: string[] | null; selfClosing: boolean; end: number };

// Parses the start tag whose '<' is at `lt`; attribute values may hold '>' inside quotes.
function readStartTag(html: string, lt: number): StartTag | null {
  let i = lt + 1;
  while (i < html.length && isNameChar(html.charCodeAt(i))) i++;
  if (i === lt + 1) return null;
  const name = html.slice(lt + 1, i).toLowerCase();
  let classes: string[] | null = null;
  for (;;) {
    while (i < html.length && isSpace(html.charCodeAt(i))) i++;
    if (i >= html.length) return { name, classes, selfClosing: false, end: html.length };
    const c = html.charCodeAt(i);
    if (c === 62 /* > */) return { name, classes, selfClosing: false, end: i + 1 };
    if (c === 47 /* / */) {
      if (html.charCodeAt(i + 1) === 62) return { name, classes, selfClosing: true, end: i + 2 };
      i++;
      continue;
    }
    const nameStart = i;
    while (i < html.length) {
      const d = html.charCodeAt(i);
      if (isSpace(d) || d === 61 || d === 62 || d === 47) break;
      i++;
    }
    const attr = html.slice(nameStart, i);
    while (i < html.length && isSpace(html.charCodeAt(i))) i++;
    let value: string | null = null;
    if (html.charCodeAt(i) === 61 /* = */) {
      i++;
      while (i < html.length && isSpace(html.charCodeAt(i))) i++;
      const q = html.charCodeAt(i);
      if (q === 34 || q === 39) {
        const close = html.indexOf(q === 34 ? '"' : "'", i + 1);
        const stop = close === -1 ? html.length : close;
        value = html.slice(i + 1, stop);
        i = stop + 1;
      } else {
        const vStart = i;
        while (i < html.length && !isSpace(html.charCodeAt(i)) && html.charCodeAt(i) !== 62) i++;
        value = html.slice(vStart, i);
      }
    }
    if (classes === null && value !== null && attr.length === 5 && attr.toLowerCase() === 'class') {
      classes = decodeEntities(value).split(/[ \t\n\r\f]+/);
    }
  }
}

function hasClass(classes: string[] | null, name: string): boolean {
  return classes !== null && classes.indexOf(name) !== -1;
}

// The old page layout: rows of class "hAyfc", each with a ".BgcNfc" label and ".htlgb" values.
// Returns null when the page has no such row at all.
export function readAdditionalInfoVersion(html: string): string | null {
  if (html.indexOf('hAyfc') === -1) return null;
  const rows: Row[] = [];
  let next = 0; // first row not yet judged
  let depth = 0;
  const collecting: Collector[] = [];

  const addText = (text: string) => {
    if (collecting.length === 0 || text.length === 0) return;
    for (const c of collecting) c.text += text;
  };

  // Judge rows in document order as far as what has been read allows.
  const judge = (): string | null => {
    while (next < rows.length) {
      const row = rows[next];
      if (row.label.state !== 'done') {
        if (!row.closed) return null;
        throw new StorePageError('A "hAyfc" row has no ".BgcNfc" label');
      }
      if (row.label.text !== CURRENT_VERSION) {
        next++;
        continue;
      }
      if (row.value.state === 'done') return row.value.text;
      if (!row.closed) return null;
      throw new StorePageError('The "Current Version" row has no ".htlgb" value');
    }
    return null;
  };

  const open = (classes: string[] | null) => {
    depth++;
    for (let r = next; r < rows.length; r++) {
      const row = rows[r];
      if (row.closed) continue;
      for (const [key, cls] of [
        ['label', 'BgcNfc'],
        ['value', 'htlgb'],
      ] as const) {
        const c = row[key];
        if (c.state === 'waiting' && hasClass(classes, cls)) {
          c.state = 'collecting';
          c.depth = depth;
          collecting.push(c);
        }
      }
    }
    if (hasClass(classes, 'hAyfc'))
      rows.push({ depth, closed: false, label: waiting(), value: waiting() });
  };

  const close = () => {
    for (let k = collecting.length - 1; k >= 0; k--) {
      if (collecting[k].depth === depth) {
        collecting[k].state = 'done';
        collecting.splice(k, 1);
      }
    }
    for (let r = rows.length - 1; r >= next; r--) {
      if (!rows[r].closed && rows[r].depth === depth) rows[r].closed = true;
    }
    depth--;
  };

  // Open elements, so an end tag closes the right one (and any left open inside it).
  const stack: string[] = [];
  let pos = 0;
  while (pos < html.length) {
    const lt = html.indexOf('<', pos);
    const textEnd = lt === -1 ? html.length : lt;
    if (collecting.length > 0 && textEnd > pos) addText(decodeEntities(html.slice(pos, textEnd)));
    if (lt === -1) break;
    const c = html.charCodeAt(lt + 1);
    if (c === 33 /* ! */) {
      if (html.startsWith('<!--', lt)) {
        const end = html.indexOf('-->', lt + 4);
        pos = end === -1 ? html.length : end + 3;
      } else {
        const end = html.indexOf('>', lt + 2);
        pos = end === -1 ? html.length : end + 1;
      }
      continue;
    }
    if (c === 47 /* / */) {
      let i = lt + 2;
      while (i < html.length && isNameChar(html.charCodeAt(i))) i++;
      const name = html.slice(lt + 2, i).toLowerCase();
      const end = html.indexOf('>', i);
      pos = end === -1 ? html.length : end + 1;
      const at = stack.lastIndexOf(name);
      if (at !== -1) {
        while (stack.length > at) {
          stack.pop();
          close();
        }
        const found = judge();
        if (found !== null) return found;
      }
      continue;
    }
    if (c === 63 /* ? */) {
      const end = html.indexOf('>', lt + 2);
      pos = end === -1 ? html.length : end + 1;
      continue;
    }
    const tag = readStartTag(html, lt);
    if (!tag) {
      addText('<');
      pos = lt + 1;
      continue;
    }
    pos = tag.end;
    if (voidElements.has(tag.name)) {
      open(tag.classes);
      close();
      continue;
    }
    if (rawTextElements.has(tag.name) && !tag.selfClosing) {
      // Its body is one text node: jump to its end tag without looking inside.
      const closer = new RegExp(`</${tag.name}[\\s/>]`, 'gi');
      closer.lastIndex = pos;
      const m = closer.exec(html);
      const bodyEnd = m ? m.index : html.length;
      open(tag.classes);
      if (collecting.length > 0) {
        const body = html.slice(pos, bodyEnd);
        addText(tag.name === 'textarea' || tag.name === 'title' ? decodeEntities(body) : body);
      }
      close();
      const end = m ? html.indexOf('>', bodyEnd) : -1;
      pos = end === -1 ? html.length : end + 1;
      continue;
    }
    open(tag.classes);
    stack.push(tag.name);
  }
  while (stack.length > 0) {
    stack.pop();
    close();
  }
  const found = judge();
  if (found !== null) return found;
  if (rows.length === 0) return null;
  throw new StorePageError('No "hAyfc" row is labelled "Current Version"');
}

const CALLBACK = 'AF_initDataCallback(';

// The current layout: the page's scripts hand data blocks to AF_initDataCallback({key, data}).
// The app's details block holds the version at data[1][2][140][0][0][0]; block numbers move,
// and a reviews block holds other versions, so the block is recognised by its shape.
export function readScriptDataVersion(html: string): string {
  let found = false;
  for (
    let at = html.indexOf(CALLBACK);
    at !== -1;
    at = html.indexOf(CALLBACK, at + CALLBACK.length)
  ) {
    const data = blockData(html, at + CALLBACK.length);
    if (data === undefined) continue;
    const details = pick(data, 1, 2);
    if (!Array.isArray(details) || !Array.isArray(details[0]) || typeof details[0][0] !== 'string')
      continue;
    const info = details[140];
    if (!Array.isArray(info)) continue;
    found = true;
    const version = pick(info, 0, 0, 0);
    if (typeof version === 'string' && version.length > 0) return version;
  }
  throw new StorePageError(
    found
      ? 'The store page gives no single version (it varies with the device)'
      : 'The store page carries no version',
  );
}

// The value at a path of indexes into nested arrays, or undefined where the shape differs.
function pick(value: unknown, ...path: number[]): unknown {
  let v = value;
  for (const i of path) {
    if (!Array.isArray(v)) return undefined;
    v = v[i];
  }
  return v;
}

// The JSON after "data:" in one callback's argument, or undefined when it is not readable.
function blockData(html: string, from: number): unknown {
  const scriptEnd = html.indexOf('</script', from);
  const limit = scriptEnd === -1 ? html.length : scriptEnd;
  const dataAt = html.indexOf('data:', from);
  if (dataAt === -1 || dataAt > limit) return undefined;
  const start = dataAt + 5;
  // The data is followed by ", sideChannel: {...}})"; try that cheap cut before matching brackets.
  const side = html.lastIndexOf(', sideChannel:', limit);
  if (side > start) {
    try {
      return JSON.parse(html.slice(start, side));
    } catch {
      // fall through to the bracket walk
    }
  }
  const end = jsonValueEnd(html, start, limit);
  if (end === -1) return undefined;
  try {
    return JSON.parse(html.slice(start, end));
  } catch {
    return undefined;
  }
}

function jsonValueEnd(s: string, start: number, limit: number): number {
  let depth = 0;
  for (let i = start; i < limit; i++) {
    const c = s.charCodeAt(i);
    if (c === 34 /* " */) {
      for (i++; i < limit; i++) {
        const d = s.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
    } else if (c === 91 || c === 123) depth++;
    else if (c === 93 || c === 125) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

// The store version shown on a Play Store app page, or a StorePageError when it has none.
export function readPlayStoreVersion(html: string): string {
  return readAdditionalInfoVersion(html) ?? readScriptDataVersion(html);
}
