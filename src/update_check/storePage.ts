// Reads the current version out of a Play Store app page. It runs on the phone's JS thread
// on pages of about a megabyte, so every pass goes forward only (indexOf, no backtracking),
// skips script, style and comment bodies without tokenising them and stops at the answer.
// Whatever the page holds, the work stays proportional to its length, and a meter stops a
// page that would cost more than that.

const CURRENT_VERSION = 'Current Version';
export const NO_USABLE_VERSION = 'The store page gives no usable version';

export class StorePageError extends Error {
  override name = 'StorePageError';
}

// Today's pages are about 1.2 MB; one many times larger is not a page worth the phone's time.
const MAX_PAGE_LENGTH = 8_000_000;
// Units are characters looked at, elements closed and rows walked; each pass looks at a
// character a bounded number of times (real pages cost one to four units a character), so
// a page that runs past this is one the readers do not understand.
const WORK_PER_CHAR = 12;

// Every loop of the readers spends what it walks, counted from where it really starts, so a
// pass that goes back over the page shows up here as well as in the time it takes. The tests
// judge the readers' growth by this count alone: a loop that spends nothing is not seen.
export class WorkMeter {
  used = 0;
  private readonly limit: number;
  constructor(limit = Infinity) {
    this.limit = limit;
  }
  spend(units: number): void {
    this.used += units;
    if (this.used > this.limit) throw new StorePageError('The store page is too costly to read');
  }
}

const budgetFor = (html: string) => new WorkMeter(WORK_PER_CHAR * html.length + 4096);

const cutOff = () => new StorePageError('The store page is cut off');

// A store version is short plain text with a digit in it: not "Varies with device", not
// markup, not a page of text. Trimming also drops no-break spaces.
export function usableVersion(raw: string): string {
  const version = raw.trim();
  if (
    version.length === 0 ||
    version.length > 64 ||
    !/^[\p{L}\p{Nd}.+_ -]*\p{Nd}[\p{L}\p{Nd}.+_ -]*$/u.test(version)
  )
    throw new StorePageError(NO_USABLE_VERSION);
  return version;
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

// `classes` is the class attribute's text, decoded.
type StartTag = { name: string; classes: string | null; selfClosing: boolean; end: number };

// Parses the start tag whose '<' is at `lt`; attribute values may hold '>' inside quotes.
function readStartTag(html: string, lt: number, work: WorkMeter): StartTag | null {
  const tag = startTagAt(html, lt, work);
  work.spend((tag === null ? lt + 1 : tag.end) - lt);
  return tag;
}

function startTagAt(html: string, lt: number, work: WorkMeter): StartTag | null {
  let i = lt + 1;
  while (i < html.length && isNameChar(html.charCodeAt(i))) i++;
  if (i === lt + 1) return null;
  const name = html.slice(lt + 1, i).toLowerCase();
  let classes: string | null = null;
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
      work.spend(value.length);
      classes = decodeEntities(value);
    }
  }
}

// Whether the name is one of the space-separated classes; no split, most tags have none of ours.
function hasClass(classes: string | null, name: string, work: WorkMeter): boolean {
  if (classes === null) return false;
  for (let at = classes.indexOf(name); at !== -1; at = classes.indexOf(name, at + 1)) {
    const end = at + name.length;
    if (
      (at === 0 || isSpace(classes.charCodeAt(at - 1))) &&
      (end === classes.length || isSpace(classes.charCodeAt(end)))
    ) {
      work.spend(end);
      return true;
    }
  }
  work.spend(classes.length);
  return false;
}

// The text of one element: where it starts and ends in the text collected so far (end is -1
// while the element is open). Elements that share a collector share one Cell.
type Cell = { start: number; end: number; text?: string };
type Row = { label: Cell | null; value: Cell | null; closed: boolean };
// What an open element is to the rows: a label, a value, a row; most elements are none.
type Marks = { label: Cell | null; value: Cell | null; row: Row | null };

// Text collected while some cell is open, kept once however many cells hold it.
class TextLog {
  private readonly chunks: string[] = [];
  private readonly starts: number[] = [];
  length = 0;
  add(text: string): void {
    if (text.length === 0) return;
    this.chunks.push(text);
    this.starts.push(this.length);
    this.length += text.length;
  }
  slice(start: number, end: number): string {
    if (start === end) return '';
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= start) lo = mid;
      else hi = mid - 1;
    }
    let text = '';
    for (let k = lo; k < this.chunks.length && this.starts[k] < end; k++) {
      const from = Math.max(0, start - this.starts[k]);
      text += this.chunks[k].slice(from, end - this.starts[k]);
    }
    return text;
  }
}

const rawTextClosers = new Map<string, RegExp>();
function rawTextCloser(name: string): RegExp {
  let closer = rawTextClosers.get(name);
  if (!closer) {
    closer = new RegExp(`</${name}[\\s/>]`, 'gi');
    rawTextClosers.set(name, closer);
  }
  return closer;
}

// The old page layout: rows of class "hAyfc", each with a ".BgcNfc" label and ".htlgb" values.
// Returns null when the page has no such row at all. The cell text is untrimmed here.
export function readAdditionalInfoVersion(html: string, work = budgetFor(html)): string | null {
  const first = html.indexOf('hAyfc');
  work.spend(first === -1 ? html.length : first);
  if (first === -1) return null;
  const log = new TextLog();
  let openCells = 0;
  const rows: Row[] = [];
  let next = 0; // first row not yet judged
  // Open rows still without a label (or a value), in the order they opened: an element of
  // that class opening now is the first such descendant of every one of them.
  const wantLabel: Row[] = [];
  const wantValue: Row[] = [];
  const names: string[] = [];
  const marks: (Marks | null)[] = [];
  // How many elements of each name are open, so a stray end tag costs nothing.
  const openByName = new Map<string, number>();

  const textOf = (cell: Cell): string => {
    if (cell.text === undefined) {
      work.spend(cell.end - cell.start);
      cell.text = log.slice(cell.start, cell.end);
    }
    return cell.text;
  };

  // Judges rows in document order as far as what has been read allows; at the end of the
  // input a row or cell still open is cut off.
  const judge = (atEnd: boolean): string | null => {
    while (next < rows.length) {
      work.spend(1);
      const row = rows[next];
      if (row.label === null || row.label.end === -1) {
        if (row.closed) throw new StorePageError('A "hAyfc" row has no ".BgcNfc" label');
        if (atEnd) throw cutOff();
        return null;
      }
      const label = row.label;
      if (label.end - label.start !== CURRENT_VERSION.length || textOf(label) !== CURRENT_VERSION) {
        next++;
        continue;
      }
      if (row.value !== null && row.value.end !== -1) return textOf(row.value);
      if (row.closed) throw new StorePageError('The "Current Version" row has no ".htlgb" value');
      if (atEnd) throw cutOff();
      return null;
    }
    return null;
  };

  const cellFor = (waiting: Row[], key: 'label' | 'value'): Cell | null => {
    if (waiting.length === 0) return null;
    const cell: Cell = { start: log.length, end: -1 };
    work.spend(waiting.length);
    for (const row of waiting) row[key] = cell;
    waiting.length = 0;
    openCells++;
    return cell;
  };

  const open = (classes: string | null): Marks | null => {
    if (classes === null) return null;
    const label = hasClass(classes, 'BgcNfc', work) ? cellFor(wantLabel, 'label') : null;
    const value = hasClass(classes, 'htlgb', work) ? cellFor(wantValue, 'value') : null;
    let row: Row | null = null;
    if (hasClass(classes, 'hAyfc', work)) {
      row = { label: null, value: null, closed: false };
      rows.push(row);
      wantLabel.push(row);
      wantValue.push(row);
    }
    return label || value || row ? { label, value, row } : null;
  };

  const endCell = (cell: Cell | null) => {
    if (cell !== null) {
      cell.end = log.length;
      openCells--;
    }
  };

  const close = (element: Marks | null) => {
    if (element === null) return;
    endCell(element.label);
    endCell(element.value);
    const row = element.row;
    if (row !== null) {
      row.closed = true;
      // Rows nest like elements, so the innermost open row is last in both lists.
      if (wantLabel[wantLabel.length - 1] === row) wantLabel.pop();
      if (wantValue[wantValue.length - 1] === row) wantValue.pop();
    }
  };

  const push = (name: string, element: Marks | null) => {
    names.push(name);
    marks.push(element);
    openByName.set(name, (openByName.get(name) ?? 0) + 1);
  };

  const pop = (): string => {
    work.spend(1);
    const name = names.pop()!;
    openByName.set(name, openByName.get(name)! - 1);
    close(marks.pop()!);
    return name;
  };

  const addText = (text: string) => {
    if (openCells > 0) log.add(text);
  };

  // indexOf that spends the characters it passes on the way to the needle.
  const seek = (needle: string, from: number): number => {
    const at = html.indexOf(needle, from);
    work.spend((at === -1 ? html.length : at) - from);
    return at;
  };

  let pos = 0;
  while (pos < html.length) {
    const lt = seek('<', pos);
    const textEnd = lt === -1 ? html.length : lt;
    if (openCells > 0 && textEnd > pos) {
      work.spend(textEnd - pos);
      addText(decodeEntities(html.slice(pos, textEnd)));
    }
    if (lt === -1) break;
    const c = html.charCodeAt(lt + 1);
    if (c === 33 /* ! */) {
      if (html.startsWith('<!--', lt)) {
        const end = seek('-->', lt + 4);
        pos = end === -1 ? html.length : end + 3;
      } else {
        const end = seek('>', lt + 2);
        pos = end === -1 ? html.length : end + 1;
      }
      continue;
    }
    if (c === 47 /* / */) {
      let i = lt + 2;
      while (i < html.length && isNameChar(html.charCodeAt(i))) i++;
      work.spend(i - lt);
      const name = html.slice(lt + 2, i).toLowerCase();
      const end = seek('>', i);
      pos = end === -1 ? html.length : end + 1;
      if ((openByName.get(name) ?? 0) > 0) {
        while (pop() !== name);
        const found = judge(false);
        if (found !== null) return found;
      }
      continue;
    }
    if (c === 63 /* ? */) {
      const end = seek('>', lt + 2);
      pos = end === -1 ? html.length : end + 1;
      continue;
    }
    const tag = readStartTag(html, lt, work);
    if (!tag) {
      addText('<');
      pos = lt + 1;
      continue;
    }
    pos = tag.end;
    if (voidElements.has(tag.name)) {
      close(open(tag.classes));
      continue;
    }
    const element = open(tag.classes);
    if (rawTextElements.has(tag.name) && !tag.selfClosing) {
      // Its body is one text node: jump to its end tag without looking inside.
      const closer = rawTextCloser(tag.name);
      closer.lastIndex = pos;
      const m = closer.exec(html);
      const bodyEnd = m ? m.index : html.length;
      work.spend(bodyEnd - pos);
      if (openCells > 0) {
        const text = html.slice(pos, bodyEnd);
        work.spend(text.length);
        addText(tag.name === 'textarea' || tag.name === 'title' ? decodeEntities(text) : text);
      }
      if (!m) {
        push(tag.name, element); // cut off inside it
        break;
      }
      close(element);
      const end = seek('>', bodyEnd);
      pos = end === -1 ? html.length : end + 1;
      continue;
    }
    push(tag.name, element);
  }
  const found = judge(true);
  if (found !== null) return found;
  if (rows.length === 0) return null;
  throw new StorePageError('No "hAyfc" row is labelled "Current Version"');
}

const CALLBACK = 'AF_initDataCallback(';

// indexOf that remembers its last answer per needle: the script reader only moves forward,
// so each stretch of the page is searched once for each needle.
function forwardSearch(html: string, work: WorkMeter) {
  const last = new Map<string, { from: number; at: number }>();
  return (needle: string, from: number): number => {
    const seen = last.get(needle);
    if (seen && seen.from <= from && (seen.at === -1 || seen.at >= from)) return seen.at;
    const at = html.indexOf(needle, from);
    work.spend((at === -1 ? html.length : at) - from);
    last.set(needle, { from, at });
    return at;
  };
}

// The current layout: the page's scripts hand data blocks to AF_initDataCallback({key, data}).
// The app's details block holds the version at data[1][2][140][0][0][0]; block numbers move,
// and a reviews block holds other versions, so the block is recognised by its shape.
export function readScriptDataVersion(html: string, work = budgetFor(html)): string {
  const search = forwardSearch(html, work);
  let found = false;
  let pos = 0;
  for (;;) {
    const at = search(CALLBACK, pos);
    if (at === -1) break;
    pos = at + CALLBACK.length;
    const block = blockData(html, pos, search, work);
    pos = Math.max(pos, block.next);
    if (block.data === undefined) continue;
    const details = pick(block.data, 1, 2);
    if (!Array.isArray(details) || !Array.isArray(details[0]) || typeof details[0][0] !== 'string')
      continue;
    const info = details[140];
    if (!Array.isArray(info)) continue;
    found = true;
    const version = pick(info, 0, 0, 0);
    // Empty there means the version varies with the device.
    if (typeof version === 'string' && version.length > 0) return version;
  }
  throw new StorePageError(found ? NO_USABLE_VERSION : 'The store page carries no version');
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

// The JSON after "data:" in one callback's argument (undefined when it is not readable) and
// where to look for the next callback: after the data, or after the script when the data
// does not end inside it.
function blockData(
  html: string,
  from: number,
  search: (needle: string, from: number) => number,
  work: WorkMeter,
): { data: unknown; next: number } {
  const scriptEnd = search('</script', from);
  const limit = scriptEnd === -1 ? html.length : scriptEnd;
  const dataAt = search('data:', from);
  if (dataAt === -1 || dataAt > limit) return { data: undefined, next: from };
  const start = dataAt + 5;
  const end = jsonValueEnd(html, start, limit, work);
  if (end === -1) return { data: undefined, next: limit };
  work.spend(end - start);
  try {
    return { data: JSON.parse(html.slice(start, end)), next: end };
  } catch {
    return { data: undefined, next: end };
  }
}

// Real blocks nest fewer than 20 deep; deeper data is not read (JSON.parse slows down on it).
const MAX_DEPTH = 64;

// Where the array or object starting at `start` ends, or -1 when it does not end before
// `limit` or nests too deep.
function jsonValueEnd(s: string, start: number, limit: number, work: WorkMeter): number {
  let depth = 0;
  let i = start;
  // Spends the characters looked at, up to where the scan stopped.
  const stop = (end: number) => {
    work.spend((i === -1 ? s.length : i + 1) - start);
    return end;
  };
  for (; i < limit; i++) {
    const c = s.charCodeAt(i);
    if (c === 34 /* " */) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      for (;;) {
        i = s.indexOf('"', i + 1);
        if (i === -1 || i >= limit) return stop(-1);
        let slashes = 0;
        while (s.charCodeAt(i - 1 - slashes) === 92) slashes++;
        work.spend(slashes);
        if (slashes % 2 === 0) break;
      }
    } else if (c === 91 || c === 123) {
      if (++depth > MAX_DEPTH) return stop(-1);
    } else if (c === 93 || c === 125) {
      if (--depth === 0) return stop(i + 1);
    }
  }
  return stop(-1);
}

// The store version shown on a Play Store app page, or a StorePageError when it has none.
// A meter without a budget (a test's) counts what the page cost in full.
export function readPlayStoreVersion(html: string, work = budgetFor(html)): string {
  if (html.length > MAX_PAGE_LENGTH)
    throw new StorePageError('The store page is too large to read');
  const raw = readAdditionalInfoVersion(html, work) ?? readScriptDataVersion(html, work);
  work.spend(raw.length);
  return usableVersion(raw);
}
