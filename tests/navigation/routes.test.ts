/*
 * Pins down the mapping between location hashes and routes in both directions. parseLocation reads
 * a hash into a route object or undefined, linkToHash turns a link into a hash, and the prebuilt
 * links have to survive the trip through both. The last table checks how the parent id of a
 * listing selects its mode. Everything here works on plain strings, so no app or clock is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  EPISODES_LINK,
  linkToHash,
  parseLocation,
  sectionLink,
  videoListingLink,
  WEEKLY_SHOW_LINK,
} from '../../src/navigation/routes.ts';
import { videoListingMode } from '../../src/screens/video-listing/modes.ts';

describe('parseLocation', () => {
  // Ids stay text: 0042 keeps its leading zeros, which a conversion to a number would lose. In a
  // listing the id may be the word puntate, and the parent may be zero or negative.
  it.each([
    ['#!/', { name: 'home' }],
    ['#!/taxonomy/25460', { name: 'taxonomy', id: '25460' }],
    ['#!/taxonomy/0042', { name: 'taxonomy', id: '0042' }],
    ['#!/taxonomy_interna/31337/parent/25458', { name: 'taxonomy_interna', id: '31337', parent: '25458' }],
    ['#!/taxonomy_interna/puntate/parent/-1', { name: 'taxonomy_interna', id: 'puntate', parent: '-1' }],
    ['#!/taxonomy_interna/59515/parent/-2', { name: 'taxonomy_interna', id: '59515', parent: '-2' }],
    ['#!/taxonomy_interna/7/parent/0', { name: 'taxonomy_interna', id: '7', parent: '0' }],
    ['#!/preferiti', { name: 'preferiti' }],
    ['#!/recenti', { name: 'recenti' }],
  ])('reads %s', (hash, route) => {
    expect(parseLocation(hash)).toEqual(route);
  });

  // The second column only feeds the test title. The whole hash has to match, case included and
  // without decoding: %31 encodes the digit 1 and still gives no route.
  it.each([
    ['', 'no location at all'],
    ['#', 'an empty hash'],
    ['#!', 'the prefix alone'],
    ['#/', 'a path without the prefix'],
    ['#!/home', 'the link "home"'],
    ['#!/unknown/1', 'an unknown path'],
    ['#!/preferiti/1', 'a path under the favourites'],
    ['#!/Recenti', 'the history word in another case'],
    ['#!/taxonomy/', 'a missing id'],
    ['#!/taxonomy/12a', 'an id with a letter'],
    ['#!/taxonomy/-5', 'a negative section id'],
    ['#!/taxonomy/puntate', 'the episodes word as a section'],
    ['#!/taxonomy/%31', 'an encoded digit'],
    ['#!/taxonomy/5/', 'a trailing slash'],
    ['#!/taxonomy/5?x=1', 'a query after the id'],
    ['#!/taxonomy_interna/abc/parent/-1', 'a listing id that is neither digits nor "puntate"'],
    ['#!/taxonomy_interna/Puntate/parent/-1', 'the episodes word in another case'],
    ['#!/taxonomy_interna/7/parent/abc', 'a parent that is a word'],
    ['#!/taxonomy_interna/7/parent/12a', 'a parent with a letter'],
    ['#!/taxonomy_interna/7/parent/-', 'a sign without digits'],
    ['#!/taxonomy_interna/7/parent/1.5', 'a fractional parent'],
    ['#!/taxonomy_interna/7/parent/+3', 'a parent with a plus sign'],
    ['#!/taxonomy_interna/7/parent/', 'a missing parent'],
    ['#!/taxonomy_interna/7', 'no parent part'],
    ['#!/taxonomy_interna/7/parent/3/extra', 'a path that goes on'],
    ['#!/taxonomy/5%22%3E%3Cscript%3E', 'markup smuggled into an id'],
  ])('has no route for %j (%s)', (hash) => {
    expect(parseLocation(hash)).toBeUndefined();
  });
});

describe('linkToHash', () => {
  // The prefix is added without asking whether a route exists: home becomes #!/home, for which the
  // table above expects undefined.
  it.each([
    ['home', '#!/home'],
    ['taxonomy/25460', '#!/taxonomy/25460'],
    ['taxonomy_interna/puntate/parent/-1', '#!/taxonomy_interna/puntate/parent/-1'],
  ])('turns the link %s into the location %s', (link, hash) => {
    expect(linkToHash(link)).toBe(hash);
  });
});

describe('the links the screens and the menu build', () => {
  // A change of the link format on one side alone, builder or parser, fails here.
  it.each([
    [sectionLink('25470'), { name: 'taxonomy', id: '25470' }],
    [videoListingLink('30101', '25466'), { name: 'taxonomy_interna', id: '30101', parent: '25466' }],
    [EPISODES_LINK, { name: 'taxonomy_interna', id: 'puntate', parent: '-1' }],
    [WEEKLY_SHOW_LINK, { name: 'taxonomy_interna', id: '59515', parent: '-2' }],
  ])('the router reads %s back as the route it names', (link, route) => {
    expect(parseLocation(linkToHash(link))).toEqual(route);
  });

  // The parent is compared as a number, so -02 is weekly just like -2. Positive ids give a
  // section; zero and the other negative ids give episodes.
  it.each([
    ['25458', 'section'],
    ['1', 'section'],
    ['-2', 'weekly'],
    ['-02', 'weekly'],
    ['-1', 'episodes'],
    ['0', 'episodes'],
    ['-7', 'episodes'],
  ] as const)('a video listing with parent %s is the %s listing', (parent, mode) => {
    expect(videoListingMode(parent)).toBe(mode);
  });
});
