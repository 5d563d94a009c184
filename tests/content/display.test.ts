/*
 * Pins down, mostly by tables of input and output, how raw content fields become what the screens
 * show: video fields, durations, image addresses, term labels, cropped titles and counts. The
 * functions take texts as the service sends them, so many rows hold absent, empty or malformed
 * values, which must give an empty result rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { getDurationFromField, getFieldVideo, getImageFromField, size } from '../../src/content/display.ts';
import { createIdMap } from '../../src/content/id-map.ts';
import { trustedHtml, trustedHtmlCrop } from '../../src/content/result-display.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../src/content/term-labels.ts';

describe('getFieldVideo', () => {
  it('splits at every bar and keeps empty and blank parts as they are', () => {
    // Four bars give five parts, the last one empty, and nothing is trimmed; the later parts keep
    // their positions even when an earlier one is empty.
    expect(getFieldVideo('p0|| x |65|')).toEqual(['p0', '', ' x ', '65', '']);
    expect(getFieldVideo(undefined)).toEqual([]);
  });
});

describe('getDurationFromField', () => {
  // The third part is a number of seconds, read from its leading digits, so 61.9 counts as 61.
  // Hours appear from 3600 on, and minutes are padded only after hours: 3725 is 1 hour, 2 minutes
  // and 5 seconds, shown as 1:02:05. A plain 0 shows nothing, while 00 shows 0:00.
  it.each([
    ['59', '0:59'],
    ['61', '1:01'],
    ['3599', '59:59'],
    ['3600', '1:00:00'],
    ['3725', '1:02:05'],
    ['5', '0:05'],
    ['600', '10:00'],
    ['36000', '10:00:00'],
    ['0', ''],
    ['', ''],
    ['00', '0:00'],
    ['61.9', '1:01'],
    ['12abc', '0:12'],
    ['  65', '1:05'],
    ['abc', ''],
    ['-5', ''],
    ['99999999999999999999', ''],
  ])('duration part %j shows %j', (part, shown) => {
    expect(getDurationFromField(`p0|/i.svg|${part}`)).toBe(shown);
  });

  it.each([[undefined], [''], ['p0'], ['p0|/i.svg']])(
    'a field %j without a duration part shows nothing',
    (field) => {
      expect(getDurationFromField(field)).toBe('');
    },
  );
});

describe('getImageFromField', () => {
  // An image element gives its src attribute, with entities decoded; otherwise the second bar part
  // is taken. The rows with data-src, a title or an alt text holding "src" make sure that only the
  // real attribute counts, and that an element without one falls back to the bar part.
  it.each([
    ['p0|p1|p2', 'p1'],
    ['p0|https://img.example/a.svg|65', 'https://img.example/a.svg'],
    ['p0', ''],
    ['', ''],
    ['<img src="https://img.example/b.svg" alt="">', 'https://img.example/b.svg'],
    ["<IMG alt='x' SRC='/c.svg'>", '/c.svg'],
    ['p0|/SRC/c.svg|30', '/SRC/c.svg'],
    ['<img data-src="/lazy.svg" src=/d.svg>', '/d.svg'],
    ['<img title="src=/no.svg" src="/e.svg">', '/e.svg'],
    ['<img src="/f.svg?a=1&amp;b=2">', '/f.svg?a=1&b=2'],
    ['<p>titolo</p><img\nsrc="/g.svg">', '/g.svg'],
    ['p0|/srcset/h.svg|30', '/srcset/h.svg'],
    ['<img alt="src mancante">|/fallback.svg|30', '/fallback.svg'],
    ['<img alt="src mancante">', ''],
  ])('%j gives %j', (field, address) => {
    expect(getImageFromField(field)).toBe(address);
  });

  it('gives nothing for an absent field', () => {
    expect(getImageFromField(undefined)).toBe('');
  });
});

describe('getDescriptionOrName', () => {
  // The description wins unless it is empty, absent or the word "undefined". Tags are removed but
  // entities stay encoded, and a "<" with no ">" after it is kept.
  it.each([
    ['a description in a paragraph', { description: '<p>Alfa</p>', name: 'x' }, 'Alfa'],
    ['an empty description', { description: '', name: 'Beta' }, 'Beta'],
    ['the description "undefined"', { description: 'undefined', name: '<b>Gamma</b>' }, 'Gamma'],
    ['no description', { name: 'Delta' }, 'Delta'],
    [
      'a tag across lines and an entity',
      { description: '<span\nclass="x">Sketch &amp; co</span>' },
      'Sketch &amp; co',
    ],
    ['every stretch from "<" to ">" taken as a tag', { description: 'a <1> b < c' }, 'a  b < c'],
    ['neither', {}, ''],
  ])('labels a term with %s', (_name, term, label) => {
    expect(getDescriptionOrName(term)).toBe(label);
  });
});

describe('trustedHtml and trustedHtmlCrop', () => {
  const title = (length: number) => 'x'.repeat(length);

  // 94 characters is the longest title left whole. At 95 the first 94 are kept and two dots added,
  // so the result has 96.
  it.each([
    [94, title(94)],
    [95, `${title(94)}..`],
    [96, `${title(94)}..`],
    [0, ''],
  ])('crops a title of %d characters to %j', (length, cropped) => {
    expect(trustedHtmlCrop(title(length))).toBe(cropped);
  });

  it('counts tags and entities as characters, so the cut may fall inside them', () => {
    const text = `${title(90)}<em>gag</em>`;
    // The 90 letters and the four characters of the opening tag make up the 94.
    expect(trustedHtmlCrop(text)).toBe(`${title(90)}<em>..`);
  });

  it('never cuts a character in two', () => {
    // The emoji takes two UTF-16 units, the 94th and 95th, so a cut at 94 would split it; it is
    // dropped whole and 93 letters remain.
    expect(trustedHtmlCrop(`${title(93)}😀tail`)).toBe(`${title(93)}..`);
  });

  it('gives the empty text for an absent text, and any other text unchanged', () => {
    expect([trustedHtml(undefined), trustedHtmlCrop(undefined), trustedHtml('<b>a</b>')]).toEqual([
      '',
      '',
      '<b>a</b>',
    ]);
  });
});

describe('capitalizeFirstLetter', () => {
  // Accented letters are raised too, and a text that starts with a digit stays as it is.
  it.each([
    ['alfa beta', 'Alfa beta'],
    ['Alfa', 'Alfa'],
    ['èpico', 'Èpico'],
    ['', ''],
    ['1 maggio', '1 maggio'],
  ])('%j becomes %j', (text, capitalised) => {
    expect(capitalizeFirstLetter(text)).toBe(capitalised);
  });
});

describe('size', () => {
  it('counts own entries of maps and elements of lists', () => {
    const menu = createIdMap<number>();
    menu.set('3', 1);
    menu.set('1', 2);
    expect([
      size(createIdMap()),
      size(menu),
      size([1, 2, 3]),
      size(new Map([[1, 2]])),
      size({ a: 1 }),
    ]).toEqual([0, 2, 3, 1, 1]);
    // Absent values count as empty, so a caller may ask for the size of data that has not arrived.
    expect([size(undefined), size(null)]).toEqual([0, 0]);
  });
});
