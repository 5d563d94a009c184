// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { kindOf, networkFloor } from '../../bench/figures/network-startup.ts';
import { type RequestKind, rounds, type TimedRequest } from '../../bench/network.ts';

/** A request asked for at `start`, answered 150 ms later, over the network unless said otherwise. */
const request = (name: string, kind: RequestKind, start: number, extra: Partial<TimedRequest> = {}) => ({
  name,
  kind,
  start,
  firstByte: start + 150,
  end: start + 160,
  bytes: 2000,
  overNetwork: true,
  ...extra,
});

/** The start as the behaviour needs it: page, its files, home's two rounds, a picture. */
const start: TimedRequest[] = [
  request('page', 'page', 0),
  request('entry', 'file', 160),
  request('sheet', 'file', 161),
  // The first connectivity check's wait lies between the files and home's first answers.
  request('home', 'answer', 900),
  request('menu', 'answer', 901),
  request('videos', 'answer', 1070),
  request('tile', 'picture', 1240),
  // Pictures read ahead wait on the code only, whatever came before them.
  request('header', 'picture', 400),
  request('logo', 'picture', 570),
];

const roundOf = (found: ReturnType<typeof rounds>, name: string) =>
  found.findIndex((round) => round.requests.some((request) => request.name === name)) + 1;

describe('request rounds', () => {
  it("puts the behaviour in its five rounds, pictures read ahead beside home's first answers", () => {
    const found = rounds(start);
    expect(found.map((round) => round.requests.map((request) => request.name).sort())).toEqual([
      ['page'],
      ['entry', 'sheet'],
      ['header', 'home', 'logo', 'menu'],
      ['videos'],
      ['tile'],
    ]);
  });

  it.each([
    // A file that comes only once another has run is a round of its own, and what follows it waits a round more.
    ['a chunk asked for once its importer has run', request('chunk', 'file', 330), 6],
    ['a font found in the style sheet', request('font', 'file', 330), 6],
    // Asked for beside the entry (a preload), it is in the entry's round.
    ['a chunk named by the start page', request('chunk', 'file', 160), 5],
    // A picture waits on nothing that a later request could wait on.
    ['a picture the style sheet names', request('ground', 'picture', 330), 5],
  ])('%s: %i rounds', (_, added, count) => {
    const found = rounds([...start, added]);
    expect([found.length, roundOf(found, 'tile')]).toEqual([count, count]);
  });
});

describe('the floor on the network', () => {
  it('is the timers, then a round trip and the bytes of each of the behaviour rounds, one picture in the last', () => {
    // 1500 ms of timers; each round 150 ms plus 2000 bytes at 200 000 bytes a second (10 ms) per request of its kind.
    expect(networkFloor(rounds(start))).toBeCloseTo(1500 + 160 + 170 + 170 + 160 + 160, 6);
  });

  it('counts nothing for the rounds the phone serves from its package', () => {
    const local = start.map((found) =>
      found.kind === 'page' || found.kind === 'file' ? { ...found, overNetwork: false } : found,
    );
    expect(networkFloor(rounds(local))).toBeCloseTo(1500 + 170 + 160 + 160, 6);
  });
});

describe('request kinds', () => {
  it.each([
    ['http://h/index.html?auto', true, 'page'],
    ['http://h/assets/index-x.js', false, 'file'],
    ['http://h/assets/index-x.css', false, 'file'],
    ['http://h/assets/logo-x.svg', false, 'picture'],
    ['http://h/immagini/video/1/BP.png', false, 'picture'],
    ['http://h/appbr/HpProperty/retrieve?tid=1', false, 'answer'],
    ['http://h/player/player.js?x', false, undefined],
    ['http://h/tag/beacon?cid=1', false, undefined],
  ])('%s is %s', (address, navigation, kind) => {
    expect(kindOf(address, navigation)).toBe(kind);
  });
});
