/*
 * Pins the exact text of the names sent for screen views, and the conditions under which a
 * programme view is allowed. The naming cases rest on removeNonWord, which is tested first: some
 * parts of a name go through that clean-up and others are kept as shown, and the expected strings
 * tell which.
 */
import { describe, expect, it } from 'vitest';
import {
  listingName,
  programmeName,
  removeNonWord,
  searchName,
  sectionAllowsProgrammeView,
  tabAllowsProgrammeView,
  videoName,
} from '../../src/measurement/view-names.ts';

describe('removeNonWord', () => {
  // Accented letters are dropped, not replaced by plain ones, so 'Perché è così' shrinks to
  // 'Perchcos'. Digits and the underscore stay, and undefined gives an empty string.
  it.each([
    ['Sketch', 'Sketch'],
    ['I personaggi di oggi', 'Ipersonaggidioggi'],
    ["L'ospite", 'Lospite'],
    ['Perché è così', 'Perchcos'],
    ['anno_2024-25!', 'anno_202425'],
    ['', ''],
    [undefined, ''],
  ])('turns %j into %j', (text, result) => {
    expect(removeNonWord(text)).toBe(result);
  });
});

describe('screen view names', () => {
  // An empty selected tab falls back to the first tab. Separators stay even around empty parts,
  // which is why 'LISTING  - Tab' has two spaces. The programme's header title and the video's
  // title are not cleaned.
  it.each([
    [
      'a section with its selected tab',
      () => listingName('Personaggi', 'Le gag', 'Primo'),
      'LISTING Personaggi - Legag',
    ],
    [
      'the first tab while none is selected',
      () => listingName("L'ospite", '', 'Tutti i video'),
      'LISTING Lospite - Tuttiivideo',
    ],
    [
      'no tab selected and no tab at all',
      () => listingName('Sketch', undefined, undefined),
      'LISTING Sketch - ',
    ],
    ['an empty section title', () => listingName('', 'Tab', 'Tab'), 'LISTING  - Tab'],
    [
      'a programme, its header title as shown',
      () => programmeName("L'ospite è qui", 'Città', 'Due parole'),
      "LISTING L'ospite è qui / Citt - Dueparole",
    ],
    ['the episodes, with empty header and tab', () => programmeName('', 'home', ''), 'LISTING  / home - '],
    ['a search', () => searchName('gatti & cani'), 'RICERCA gatticani'],
    ['a search for nothing', () => searchName(''), 'RICERCA '],
    [
      'a video, its title untouched',
      () => videoName('<b>L’ultima</b> & più'),
      'VIDEO - <b>L’ultima</b> & più',
    ],
  ])('%s', (_, build, name) => {
    expect(build()).toBe(name);
  });
});

describe('the conditions on the programme view', () => {
  // Refusal takes both "puntate" and "travo", in any letter case; either one alone is allowed.
  it.each([
    ['Puntate Sotravo', false],
    ['PUNTATE di SoTravo', false],
    ['puntate-sotravo', false],
    ['Puntate', true],
    ['Sotravo', true],
    ['Le gag', true],
    ['', true],
  ])('the selected tab %j allows it: %s', (tab, allowed) => {
    expect(tabAllowsProgrammeView(tab)).toBe(allowed);
  });

  it.each([
    ['Puntate Sotravo', false],
    ['le PUNTATE del travolgente', false],
    ['Puntate', true],
    ['Travolti', true],
    ['home', true],
  ])('the section %j allows it on a strip drag: %s', (sezione, allowed) => {
    expect(sectionAllowsProgrammeView(sezione)).toBe(allowed);
  });

  it('looks at the tab after removal but at the section as it stands', () => {
    // Cleaning joins the pieces into 'puntatetravo', which is refused. The section keeps its
    // spaces, so neither word is found in it.
    expect(tabAllowsProgrammeView('pun tate tra vo')).toBe(false);
    expect(sectionAllowsProgrammeView('pun tate tra vo')).toBe(true);
  });
});
