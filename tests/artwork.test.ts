/*
 * Checks that each named picture exists and is an SVG that depends on nothing outside itself.
 * `artworkFaults` parses a source and returns its faults as text, so an empty list means the
 * picture passes. The same function is then run on small broken sources, which shows that each
 * kind of fault is really detected.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SVG_NS = 'http://www.w3.org/2000/svg';
const imgDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'img');

/** Every picture the screens, the side menu, the player and the notices refer to by name. */
const artwork = [
  'logo_brivolo.svg',
  'logo_sotravo.svg',
  'logo_sotravo_menu.svg',
  'logo_ricerca.svg',
  'luminosa.svg',
  'header_home.svg',
  'header_pagina.svg',
  'bg.svg',
  'sfondo_menu.svg',
  'shadow_strip.svg',
  'shadow_tile.svg',
  'label_shadow.svg',
  'separator.svg',
  'alert.svg',
  'icon_menu.svg',
  'icon_back.svg',
  'icon_lens.svg',
  'icon_share.svg',
  'icon_close.svg',
  'icon_arrow.svg',
  'icon_marker.svg',
  'placeholder_tile.svg',
];

/**
 * Captures the target of `url(...)` without quotes: `url('#a')` gives `#a`. It is used through
 * `matchAll`, which works on a copy of the pattern, so no position carries over between values.
 */
const URL_REF = /url\(\s*['"]?([^'")\s]*)/gi;
const ADDRESS = /\/\/|\b(?:data|javascript):/i;

function isNamespaceDeclaration(name: string): boolean {
  return name === 'xmlns' || name.startsWith('xmlns:');
}

/** What would keep a picture from showing the same in every web view, one line per fault. */
function artworkFaults(source: string): string[] {
  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  // `DOMParser` does not throw on broken XML but returns a document with a `parsererror` element.
  // The other checks would then be judging that error document, so this fault is returned alone.
  if (doc.getElementsByTagName('parsererror').length > 0) return ['not well-formed XML'];
  const root = doc.documentElement;
  const faults: string[] = [];
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) faults.push('root is not an SVG element');

  const viewBox = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [, , width = 0, height = 0] = viewBox;
  // A missing `viewBox` becomes an empty string, which splits into one part and fails the length
  // check. `0 0 0 10` has four numbers but no width, so it fails too.
  if (viewBox.length !== 4 || viewBox.some(Number.isNaN) || width <= 0 || height <= 0) {
    faults.push('no usable viewBox');
  }

  const ids = new Set(Array.from(doc.querySelectorAll('[id]'), (element) => element.id));
  const references: string[] = [];
  for (const element of Array.from(doc.querySelectorAll('*'))) {
    // Namespace declarations are left out because their values contain `//` and would be flagged
    // as addresses in every picture.
    const values = Array.from(element.attributes)
      .filter((attribute) => !isNamespaceDeclaration(attribute.name))
      .map((attribute) => ({ name: attribute.name, value: attribute.value }));
    // Style rules are text, not attributes, so they are added here to go through the same checks.
    if (element.localName === 'style') values.push({ name: 'text', value: element.textContent ?? '' });
    for (const { name, value } of values) {
      if (ADDRESS.test(value)) faults.push(`${element.localName} ${name} names an address`);
      // Covers both `href` and prefixed forms such as `xlink:href`.
      if (name === 'href' || name.endsWith(':href')) references.push(value);
      for (const match of value.matchAll(URL_REF)) references.push(match[1] ?? '');
    }
  }
  // References are checked after the walk against the ids of the whole document, so one may point
  // to an element defined further down.
  for (const reference of references) {
    if (!reference.startsWith('#')) faults.push(`reference outside the file: ${reference}`);
    else if (!ids.has(reference.slice(1))) faults.push(`reference to a missing id: ${reference}`);
  }
  return faults;
}

describe('artwork', () => {
  it.each(artwork)('%s is a self-contained SVG with a viewBox', (name) => {
    const file = join(imgDir, name);
    expect(existsSync(file)).toBe(true);
    expect(artworkFaults(readFileSync(file, 'utf8'))).toEqual([]);
  });

  const open = `<svg xmlns="${SVG_NS}" viewBox="0 0 10 10">`;
  it.each([
    ['an unclosed element', `${open}<g></svg>`, 'not well-formed XML'],
    ['a missing namespace', '<svg viewBox="0 0 10 10"></svg>', 'root is not an SVG element'],
    ['a missing viewBox', `<svg xmlns="${SVG_NS}"></svg>`, 'no usable viewBox'],
    ['an empty viewBox area', `<svg xmlns="${SVG_NS}" viewBox="0 0 0 10"></svg>`, 'no usable viewBox'],
    [
      'a linked picture',
      `${open}<image href="https://cdn.example/a.png"/></svg>`,
      'image href names an address',
    ],
    [
      'a fill from another file',
      `${open}<rect fill="url(other.svg#g)"/></svg>`,
      'reference outside the file: other.svg#g',
    ],
    [
      'a style import',
      `${open}<style>@import "https://fonts.example/f.css";</style></svg>`,
      'style text names an address',
    ],
    [
      'a gradient id that is gone',
      `${open}<rect fill="url(#gone)"/></svg>`,
      'reference to a missing id: #gone',
    ],
  ])('flags %s', (_case, source, fault) => {
    // One source can have several faults: the linked picture is reported both as an address and as
    // a reference outside the file. So the expected one only has to be among them.
    expect(artworkFaults(source)).toContain(fault);
  });
});
