/**
 * A catalogue with one very long programme beside everything else, for the
 * benchmarks: paging through a listing of a hundred pages and more needs one.
 * The rest of the catalogue, home included, stays as it is. Its videos' pictures
 * are raster stills, as the broadcaster's service sends them: a hundred pages
 * of drawn SVG pictures would be a thousand documents the page builds and keeps
 * until its next collection, a cost of the stand-in the real service never has.
 */
import type { Catalogue, RawNode } from './catalogue-types.ts';
import { imagePath } from './images.ts';

interface LongProgramme {
  /** The programme's term. */
  readonly tid: string;
  /** The section it is listed under, beside the section's own programmes. */
  readonly section: string;
  readonly name: string;
  readonly videos: number;
  /** Its videos take the nids from here on. */
  readonly firstNid: number;
  /** Its record in the section listing. */
  readonly programmeNid: number;
}

/** 120 pages of ten videos in the 2026 season's sketches, with nids clear of the generated ones. */
export const BENCHMARK_PROGRAMME: LongProgramme = {
  tid: '30199',
  section: '25470',
  name: 'Il Brivolo a puntate',
  videos: 1200,
  firstNid: 700_001,
  programmeNid: 299_001,
};

const INITIALS = 'BP';

function video(programme: LongProgramme, position: number): RawNode {
  const nid = programme.firstNid + position;
  const number = programme.videos - position;
  return {
    nid: position % 2 === 0 ? nid : String(nid),
    titolo: `${programme.name}: episodio ${number}`,
    occhiello: `Il seguito di ${programme.name.toLowerCase()}, episodio ${number}.`,
    data: `${(position % 28) + 1} gennaio 2020`,
    video: `p0|${imagePath('video', nid, INITIALS, 'png')}|${60 + (position % 600)}`,
    url: `video/brivolo-a-puntate-${nid}`,
    tid: programme.tid,
  };
}

/** `catalogue` with `programme` added under its section; the given catalogue is not changed. */
export function withLongProgramme(
  catalogue: Catalogue,
  programme: LongProgramme = BENCHMARK_PROGRAMME,
): Catalogue {
  const videos = Array.from({ length: programme.videos }, (_, position) => video(programme, position));
  const record: RawNode = {
    nid: programme.programmeNid,
    titolo: programme.name,
    name_property: programme.name,
    tid: programme.tid,
    video: `p0|${imagePath('programma', programme.programmeNid, INITIALS)}|0`,
  };
  const siblings = catalogue.programmes[programme.section] ?? [];
  return {
    ...catalogue,
    terms: [
      ...catalogue.terms,
      {
        parent: programme.section,
        record: { tid: programme.tid, name: programme.name, description: '', weight: siblings.length + 1 },
      },
    ],
    nodes: [...catalogue.nodes, ...videos],
    programmes: { ...catalogue.programmes, [programme.section]: [record, ...siblings] },
    videos: { ...catalogue.videos, [programme.tid]: videos.map((node) => String(node.nid)) },
  };
}
