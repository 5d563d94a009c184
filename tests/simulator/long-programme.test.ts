// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withLongProgramme } from '../../simulator/long-programme.ts';
import { fixture, paths, twice, useSimulator } from './fixture.ts';

/**
 * The 25 videos take nids 5000 to 5024, so the programme's own 4999 falls just outside their
 * range.
 */
const long = {
  tid: '77',
  section: '21',
  name: 'Lunghissimo',
  videos: 25,
  firstNid: 5000,
  programmeNid: 4999,
};
const sim = useSimulator({ catalogue: withLongProgramme(fixture, long) });
beforeAll(sim.start);
afterAll(sim.stop);

/**
 * Record ids may come as numbers or as text, so they are turned into text before being compared.
 */
const nids = async (argument: string): Promise<string[]> =>
  ((await twice(await sim.get(paths.listing(argument)))) as { nid: number | string }[]).map((record) =>
    String(record.nid),
  );

describe('a catalogue with a long programme', () => {
  it('pages its videos ten at a time until they run out', async () => {
    expect(await nids('77|0|10')).toEqual(Array.from({ length: 10 }, (_, i) => String(5000 + i)));
    // The middle number is a page index from zero: page 2 of ten starts at 5000 + 20 and finds
    // only the five videos left. Page 3 starts past the end and answers an empty list, not an
    // error.
    expect(await nids('77|2|10')).toEqual(['5020', '5021', '5022', '5023', '5024']);
    expect(await nids('77|3|10')).toEqual([]);
  });

  it('lists the programme first in its section, before the section’s own', async () => {
    const programmes = (await twice(await sim.get(paths.listing('21|0|50|1')))) as { tid: string | number }[];
    expect(programmes.map((record) => String(record.tid))).toEqual(['77', '31', '32']);
  });

  it('names a raster still for each of its videos, which the simulator sends as a PNG', async () => {
    const [first] = (await twice(await sim.get(paths.listing('77|0|10')))) as { video: string }[];
    // The video field holds parts divided by "|", the second being the picture's address. If it is
    // missing, the empty text makes the URL constructor throw, which fails the test.
    const picture = first?.video.split('|')[1] ?? '';
    const { pathname } = new URL(picture);
    expect(pathname).toBe('/immagini/video/5000/BP.png');
    const answer = await sim.get(pathname);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('leaves the given catalogue and its home as they were', () => {
    // The text taken beforehand would show a change made in place, which comparing the object with
    // itself could not.
    const before = JSON.stringify(fixture);
    const made = withLongProgramme(fixture, long);
    expect(JSON.stringify(fixture)).toBe(before);
    expect(made.home).toEqual(fixture.home);
  });
});
