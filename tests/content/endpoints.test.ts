/*
 * Checks the exact addresses built for the content service, and that ids and page numbers which do
 * not fit are refused before an address is made. The builders take the endpoints made once from
 * the host, plus their own arguments. Ids are brought to digit form and keywords are
 * percent-encoded, so neither can add an argument of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  BadAddressPartError,
  childTermsUrl,
  createEndpoints,
  homePropertyUrl,
  nodeUrl,
  sotravoUrl,
  topTermsUrl,
} from '../../src/content/endpoints.ts';
import {
  puntateUrl,
  searchUrl,
  sectionListingUrl,
  videoListingUrl,
} from '../../src/content/listing-endpoints.ts';

const s = createEndpoints('https://content.example');

describe('content addresses', () => {
  // Whole strings are compared, so the order of arguments and the unencoded brackets, bars and
  // plus signs count too. `034` loses its zero, and the listing id `puntate` leads to the episodes
  // view instead of the taxonomy query.
  it.each([
    [
      'several nodes',
      nodeUrl(s, ['12', '034', '56']),
      'https://content.example/appbr/views/multiplenids/?display_id=services_1&args[0]=12+34+56',
    ],
    [
      'one node',
      nodeUrl(s, ['7']),
      'https://content.example/appbr/views/multiplenids/?display_id=services_1&args[0]=7',
    ],
    [
      'search',
      searchUrl(s, 'gag', 0),
      'https://content.example/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=25457&filters[search_api_views_fulltext]=gag&page=0',
    ],
    [
      'episodes',
      puntateUrl(s, 3),
      'https://content.example/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=3',
    ],
    [
      'top-level terms',
      topTermsUrl(s),
      'https://content.example/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=25457',
    ],
    [
      'child terms',
      childTermsUrl(s, '4100'),
      'https://content.example/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=4100',
    ],
    [
      'home property',
      homePropertyUrl(s),
      'https://content.example/appbr/HpProperty/retrieve?tid=25457;pippo',
    ],
    [
      'weekly show',
      sotravoUrl(s),
      'https://content.example/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
    ],
    [
      'section listing',
      sectionListingUrl(s, '812'),
      'https://content.example/appbr/TaxonomyQuery/retrieve?tid=812|0|200|1',
    ],
    [
      'video listing page',
      videoListingUrl(s, '59515', 2),
      'https://content.example/appbr/TaxonomyQuery/retrieve?tid=59515|2|10',
    ],
    [
      'episodes as a video listing',
      videoListingUrl(s, 'puntate', 1),
      'https://content.example/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=1',
    ],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each([
    ['a b&c=d#e+f', 'a%20b%26c%3Dd%23e%2Bf'],
    ['perché?', 'perch%C3%A9%3F'],
    ['50%/x', '50%25%2Fx'],
    ['\uD800lone', '%EF%BF%BDlone'],
  ])('sends the keyword %j as one query value, then its own page argument', (keyword, encoded) => {
    const address = searchUrl(s, keyword, 4);
    // The page argument has to follow the encoded keyword directly, which fails if an `&` or `#`
    // of the keyword stayed as it was.
    expect(address.endsWith(`fulltext]=${encoded}&page=4`)).toBe(true);
    expect(new URL(address).searchParams.get('filters[search_api_views_fulltext]')).toBe(
      keyword.replace('\uD800', '\uFFFD'),
    );
  });
});

describe('ids and page numbers that cannot go into an address', () => {
  // Each row passes a function, so that the builder throws inside `toThrow` and not while the
  // table is being made.
  it.each([
    ['a node id with a second argument', () => nodeUrl(s, ['12&display_id=x'])],
    ['a node id with a plus', () => nodeUrl(s, ['12', '3+4'])],
    ['a child term path', () => childTermsUrl(s, '../admin')],
    ['a section id with a bar', () => sectionListingUrl(s, '12|9|999')],
    ['a negative section id', () => sectionListingUrl(s, '-1')],
    ['a listing id with a hash', () => videoListingUrl(s, '12#x', 0)],
    ['a listing page that is not whole', () => videoListingUrl(s, '12', 1.5)],
    ['a negative episodes page', () => puntateUrl(s, -1)],
    ['a search page that is not a number', () => searchUrl(s, 'x', Number.NaN)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(BadAddressPartError);
  });

  // Blanks around the id and its leading zero are dropped, not refused: ` 0812 ` becomes `812`.
  it('puts ids in their digit form', () => {
    expect(sectionListingUrl(s, ' 0812 ')).toBe(
      'https://content.example/appbr/TaxonomyQuery/retrieve?tid=812|0|200|1',
    );
  });
});
