import { readPlayStoreVersion } from './storePage';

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
  ['the first ".htlgb" text, untrimmed', oldPage(row('Current Version', ' 3.1 ')), ' 3.1 '],
  [
    'rows whose attributes hold ">"',
    oldPage(
      `<div title="a>b" class='hAyfc'><div class=BgcNfc>Current Version</div><span class="x htlgb">5</span></div>`,
    ),
    '5',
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
    /varies with the device/,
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
