// The last net over everything a report carries, whatever shape a text took on its way: an
// address cut or encoded, a route's state as JSON, a query as an object, the screen's own
// words. Addresses lose their queries, and what is left is searched for what the result and the
// choices look like in any text. Kept free of imports: the first module on phones
// (early.native.ts) uses it before anything else has run.

// The route argument, under any spelling or encoding of its name, with the value after it.
const riskCode = /risk(?:[\W_]|%[0-9a-f]{2})*code(?:[^a-z\d]|%[0-9a-f]{2}){0,12}[\w.-]*/gi;
// An Rh choice: "(-ve)", "(+ve)", encoded (once or more), cut ("-ve") or with its "+" read as
// a space, as a form-encoded query reads it ("( ve)").
const opening = String.raw`(?:\(|%(?:25)*28)`;
const closing = String.raw`(?:\)|%(?:25)*29)`;
const sign = String.raw`(?:[-+−]|%(?:25)*2b|%(?:25)*2d|%(?:25)*e2%(?:25)*88%(?:25)*92)`;
const rhChoice = new RegExp(
  String.raw`${opening}?\s*${sign}\s*ve\b${closing}?|${opening}\s*ve\s*${closing}`,
  'gi',
);
// What a choice is kept under in the check screen's state.
const choiceName = /\b(?:wife|husband)(?:[\W_]|%[0-9a-f]{2})*(?:group|rh)\b/gi;
// The result and advice screens' texts are Bengali, as is nothing an error needs: the script,
// as it is, URL-encoded or escaped.
const bengali =
  /[\u0980-\u09ff]+|(?:%(?:25)*e0%(?:25)*a[67]%(?:25)*[89ab][0-9a-f])+|(?:\\+u09[89a-f][0-9a-f])+/gi;

const forms = [riskCode, rhChoice, choiceName, bengali];

export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

// An address inside a text: one with a scheme (https://…, blob:http://…) or a path that has a
// query (/resultscreen?riskCode=1). It ends at white space, a quote or a bracket.
const address =
  /\b[a-z][a-z\d+.-]*:\/\/[^\s"'`<>()[\]{}\\]*|(?<![\w/.:-])\/[^\s"'`<>()[\]{}\\?#]*[?#][^\s"'`<>()[\]{}\\]*/gi;

// A result address holds the couple's risk code, and other queries a message id or a store's.
export function withoutQueries(text: string): string {
  return text.replace(address, withoutQuery);
}
const FILTERED = '[Filtered]';

export function carriesResult(text: string): boolean {
  return forms.some((form) => {
    form.lastIndex = 0;
    return form.test(text);
  });
}

export function withoutResult(text: string): string {
  return forms.reduce((t, form) => t.replace(form, FILTERED), text);
}

// Every text in the value, names of fields included, at any depth, without its addresses'
// queries and the forms; a field whose name is one of the forms goes with its value.
export function netTexts<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return withoutResult(withoutQueries(value)) as T;
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const kept = netTexts(record[key], seen);
    if (carriesResult(key)) delete record[key];
    else record[key] = kept;
  }
  return value;
}

// What the transport is about to send, as it will be written; a report that still carries a
// form of the result is not sent at all.
export function safeToSend(serialized: string): boolean {
  return !carriesResult(serialized);
}
