import { NO_USABLE_VERSION, readPlayStoreVersion, WorkMeter } from './storePage';

const row = (label: string, value: string) =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;

const oldPage = (...rows: string[]) =>
  `<!doctype html><html><head><script>var x = "<div class='hAyfc'>";</script><style>.hAyfc{}</style></head>` +
  `<body><div class="IxB2fe">${rows.join('')}</div></body></html>`;

// The current layout keeps the version only in the app-details data block.
const detailsBlock = (key: string, info: unknown) => {
  const details: unknown[] = [['Rhesona']];
  details[140] = info;
  return `<script class="${key}">AF_initDataCallback({key: '${key}', hash: '11', data:[[[[]]],[null,null,${JSON.stringify(details)}]], sideChannel: {}});</script>`;
};
const reviewsBlock = `<script class="ds:8">AF_initDataCallback({key: 'ds:8', hash: '3', data:[null,[null,[["gp:1",["Asha"],5,null,"Great app, works on 2.0.1",null,null,"2.0.1"]]]], sideChannel: {}});</script>`;
const currentPage = (...scripts: string[]) =>
  `<!doctype html><html><head></head><body><div>Rhesona</div>${scripts.join('')}</body></html>`;

it.each([
  [
    'the version row',
    oldPage(row('Updated', 'May 23, 2019'), row('Current Version', '1.0.3')),
    '1.0.3',
  ],
  [
    'a later row when the first is not the version row',
    oldPage(
      row('Size', '12M'),
      row('Installs', '1,000+'),
      row('Current Version', '2.4.1'),
      row('Current Version', '9.9'),
    ),
    '2.4.1',
  ],
  [
    'entities and a comment inside the label',
    oldPage(row('Current<!-- x --> Vers&#105;on', '1.0&#46;3')),
    '1.0.3',
  ],
  [
    'the first ".htlgb" text, trimmed of spaces and no-break spaces',
    oldPage(row('Current Version', '&nbsp; 3.1\u00a0\n')),
    '3.1',
  ],
  [
    'a version of 64 characters in letters, digits and . - + _ and spaces',
    oldPage(row('Current Version', `1.0-beta+2_ré ${'x'.repeat(50)}`)),
    `1.0-beta+2_ré ${'x'.repeat(50)}`,
  ],
  [
    'rows whose attributes hold ">"',
    oldPage(
      `<div title="a>b" class='hAyfc'><div class=BgcNfc>Current Version</div><span class="x htlgb">5</span></div>`,
    ),
    '5',
  ],
  [
    'whole class names only, however they are spaced',
    oldPage(
      `<div class="hAyfcs"><div class="BgcNfc">Current Version</div><span class="htlgb">9</span></div>`,
      `<div class="x\thAyfc\ny"><div class="BgcNfc">Current Version</div><span class="htlgbx">8</span><span class="a htlgb">7</span></div>`,
    ),
    '7',
  ],
  [
    'the app-details block, not the reviews block before it',
    currentPage(reviewsBlock, detailsBlock('ds:5', [[['1.26.32.2']], [[[35]]]])),
    '1.26.32.2',
  ],
  [
    'the details block under another number',
    currentPage(detailsBlock('ds:4', [[['1.19.11.01']]]), reviewsBlock),
    '1.19.11.01',
  ],
])('reads %s', (_name, html, version) => {
  expect(readPlayStoreVersion(html)).toBe(version);
});

it.each([
  [
    'a localised page without a "Current Version" row',
    oldPage(row('Aktuelle Version', '1.0')),
    /labelled "Current Version"/,
  ],
  [
    'a row without ".BgcNfc" before the version row',
    oldPage('<div class="hAyfc"><span class="htlgb">1</span></div>', row('Current Version', '1.0')),
    /no ".BgcNfc"/,
  ],
  [
    'a version row without ".htlgb"',
    oldPage('<div class="hAyfc"><div class="BgcNfc">Current Version</div><span>1.0</span></div>'),
    /no ".htlgb"/,
  ],
  [
    'an empty script value (varies with device)',
    currentPage(reviewsBlock, detailsBlock('ds:5', [[null, []]])),
    new RegExp(`^${NO_USABLE_VERSION}$`),
  ],
  [
    'a page with neither rows nor data',
    '<html><body><h1>Not Found</h1></body></html>',
    /carries no version/,
  ],
  ['only a reviews block', currentPage(reviewsBlock), /carries no version/],
])('refuses %s', (_name, html, message) => {
  expect(() => readPlayStoreVersion(html)).toThrow(message);
});

const oldCell = (value: string) => oldPage(row('Current Version', value));
const scriptCell = (value: string) => currentPage(detailsBlock('ds:5', [[[value]]]));

// Each must fail, whichever layout it comes in; the comparison would take it for a version.
it.each([
  ['an empty cell', ''],
  ['a blank cell', ' \u00a0\t '],
  ['"Varies with device"', 'Varies with device'],
  ['markup', '<b>1.0</b>'],
  ['65 characters', `1.${'0'.repeat(63)}`],
  ['a megabyte of text', `1.0 ${'lorem ipsum '.repeat(90_000)}`],
  ['a comma', '1,0'],
  ['a tab inside', '1.0\t2'],
  ['a bracket', '2.4 (7)'],
])('%s is no version', (_name, value) => {
  const escaped = value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  for (const page of [oldCell(escaped), scriptCell(value)]) {
    expect(() => readPlayStoreVersion(page)).toThrow(new RegExp(`^${NO_USABLE_VERSION}$`));
  }
});

// A page that ends anywhere before the version cell is complete must never give a prefix.
it.each([
  ['the old rows', oldCell('1.0.34'), '1.0.34</span></div></span'],
  ['the script data', scriptCell('1.0.34'), '1.0.34"]]]'],
])('a page of %s cut before the version ends is refused', (_name, page, cell) => {
  const from = page.indexOf(cell);
  for (let end = from + 1; end < from + cell.length; end++) {
    expect(() => readPlayStoreVersion(page.slice(0, end))).toThrow();
  }
  expect(readPlayStoreVersion(page.slice(0, from + cell.length + 60))).toBe('1.0.34');
});

test('a page too long to read in the budget is refused', () => {
  expect(() => readPlayStoreVersion(`${oldCell('1.0')}${' '.repeat(8_000_000)}`)).toThrow(
    /too large/,
  );
});

// Pages on which a reader that searches again from each opening, or walks every open row at
// each tag, or judges every row again at each end tag, or hands deep data to JSON.parse,
// slows down faster than the page grows.
const repeat = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));
const pathological: [string, (length: number) => string][] = [
  ['unclosed "hAyfc" rows', (n) => repeat('<div class="hAyfc">', n)],
  ['unclosed callback data', (n) => `<script>${repeat('AF_initDataCallback({key: 1, data:[', n)}`],
  ['bare callback openings', (n) => repeat('AF_initDataCallback(', n)],
  ['rows nested in open labels', (n) => repeat('<div class="hAyfc"><div class="BgcNfc">x', n)],
  [
    'rows with other labels',
    (n) => repeat('<div class="hAyfc"><div class="BgcNfc">Size</div></div>', n),
  ],
  [
    'stray end tags below open elements',
    (n) => `hAyfc${repeat('<b>', n / 2)}${repeat('</i>', n / 2)}`,
  ],
  [
    'deeply nested data',
    (n) => `<script>AF_initDataCallback({key: 1, data:${repeat('[', n / 2)}${repeat(']', n / 2)}`,
  ],
];

// What reading a page costs, by the reader's own count, whatever it concludes; this meter
// has no budget, so a reader that goes back over the page shows its full cost.
function workOf(html: string): number {
  const meter = new WorkMeter();
  try {
    readPlayStoreVersion(html, meter);
  } catch {
    // the count is what matters here
  }
  return meter.used;
}

it.each(pathological)('%s are read in linear time', (_name, make) => {
  const large = make(200_000);
  // Twice the page: twice the work if linear, four times if quadratic.
  const growth = workOf(large) / workOf(make(100_000));
  expect(growth).toBeGreaterThan(1.5);
  expect(growth).toBeLessThan(2.5);
  // And within the budget of a real read, so the page is refused for what it holds.
  expect(() => readPlayStoreVersion(large)).not.toThrow(/too costly/);
});
