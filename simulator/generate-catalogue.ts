/**
 * Writes the simulator's catalogue to standard output:
 *   node --import tsx simulator/generate-catalogue.ts > simulator/catalogue.json
 * The data are invented and the same on every run (seeded generator). They mix
 * the forms the service is known to send: ids as numbers and as digit texts,
 * markup in titles, missing or empty members, durations of every kind.
 */
import { DEFAULT_PUBLIC_HOST } from '../src/settings.ts';
import { plainText } from './catalogue.ts';
import type { Catalogue, RawId, RawNode, RawTerm, TermEntry } from './catalogue-types.ts';
import { type ImageKind, imagePath } from './images.ts';
import { printJson } from './json-print.ts';

/**
 * Ids are kept as digit texts throughout the plan; asId turns some of them into numbers when a
 * record is made, so use the text form for keys and comparisons here.
 */
const ROOT = '25457';
const VOCABULARY = '13';
/**
 * Both this tid and EPISODES_TERM are stamped on video records, but build adds no entry for either
 * to `terms`.
 */
const WEEKLY = '59515';
const EPISODES_TERM = '25499';

/** Small seeded generator (mulberry32): the same catalogue on every run. */
function createRandom(seed: number): { next(): number; int(min: number, max: number): number } {
  // The unsigned shift keeps the state a 32-bit whole number from 0 up, here and after each
  // addition in next.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the result unsigned, and dividing by 2 to the 32nd gives a value from 0
    // up to but not including 1, so choose cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(40, 900) can give 40 as well as 900.
  return { next, int: (min, max) => min + Math.floor(next() * (max - min + 1)) };
}

/**
 * One generator serves the whole run, so each draw depends on how many came before it. Adding a
 * programme, reordering the plan or adding a draw changes the titles and durations of everything
 * made afterwards.
 */
const random = createRandom(20260605);
/**
 * An empty list would give undefined in spite of the cast; the lists passed here all have entries.
 */
const choose = <T>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)] as T;

/** Ids alternate between the two forms the service uses. */
const asId = (id: string, asNumber: boolean): RawId => (asNumber ? Number(id) : id);

const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];
/**
 * Date.UTC counts months from 0, so this is 5 June 2026. It is fixed rather than read from the
 * clock, which keeps the output the same on any day.
 */
const LAST_DAY = Date.UTC(2026, 5, 5);
const DAY = 86_400_000;

/**
 * Works in UTC from start to end, so the machine's time zone cannot move a date. With daysBack 0
 * it gives "5 giugno 2026", with 7 "29 maggio 2026".
 */
function displayDate(daysBack: number): string {
  const date = new Date(LAST_DAY - daysBack * DAY);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/**
 * NFD splits an accented letter into the letter and its mark, and the mark is then dropped, so
 * "lunedì" ends as "lunedi" instead of losing its last letter to a hyphen. Other runs of
 * characters become one hyphen, leaving at most one to trim at each end. A title with no Latin
 * letters or digits gives an empty text, which pageUrl covers.
 */
function slug(title: string): string {
  return plainText(title)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const LINK_WORDS = new Set(['il', 'lo', 'la', 'le', 'l', 'i', 'gli', 'di', 'del', 'e', 'in', 'col', 'a']);

/** Two initials of the words that carry the name: "La famiglia Scaglione" gives "FS". */
function initialsOf(name: string): string {
  // Digits and punctuation become spaces, so "Il monologo del venerdì 2025" leaves "monologo" and
  // "venerdi" and gives "MV".
  const words = plainText(name)
    .normalize('NFD')
    .replace(/[^A-Za-z]+/g, ' ')
    .split(' ')
    .filter((word) => word !== '' && !LINK_WORDS.has(word.toLowerCase()));
  // A single remaining word lends its first two letters, so "Il condominio" gives "CO"; with no
  // word left the result falls back to "BR".
  const [only] = words;
  const letters = words.length === 1 && only !== undefined ? only : words.map((word) => word[0]).join('');
  return letters.slice(0, 2).toUpperCase() || 'BR';
}

/**
 * Subjects and predicates combine into 20 × 22 = 440 situations. A programme never repeats one, so
 * this product is the upper limit on its number of videos.
 */
const SUBJECTS = [
  'Il vicino del terzo piano',
  'La zia Pina',
  'Il commercialista',
  'Lo chef stellato',
  'Il sindaco',
  'Il tassista filosofo',
  "L'influencer",
  'Il portiere',
  'La suocera',
  'Il dentista',
  'Il meteorologo',
  "L'agente immobiliare",
  'La maestra Gilda',
  'Il bagnino',
  'Il professore di latino',
  'Il cugino Ottavio',
  'La vigilessa',
  'Il barista',
  'Il parroco',
  'Il personal trainer',
];

/**
 * The entries that begin with "e" put the " e " into titles that withMarkup turns into an
 * ampersand entity.
 */
const PREDICATES = [
  'e il frigorifero parlante',
  'contro il monopattino',
  'alla prova costume',
  'in gita a Rimini',
  'e la bolletta della luce',
  'al corso di tango',
  'nel traffico del lunedì',
  'e il navigatore ribelle',
  "all'assemblea di condominio",
  'e lo sciopero dei piccioni',
  'alla cena di classe',
  'e la dieta del carciofo',
  'in fila alle poste',
  'e il cane del vicino',
  'al matrimonio della cugina',
  'e la lavatrice indemoniata',
  'in videochiamata con la nonna',
  'e il parcheggio impossibile',
  'alla sagra della polenta',
  'e il telecomando scomparso',
  'in vacanza in campeggio',
  'e la riunione delle otto',
];

const SUMMARIES = [
  'Una serata che doveva essere tranquilla prende una piega inaspettata.',
  'Nessuno sa come sia cominciata, ma tutti sanno come finirà: male.',
  'Tra equivoci e porte sbattute, il pubblico in studio non smette di ridere.',
  'Un classico del Brivolo, rivisto e peggiorato.',
  "Basta un malinteso per trasformare un martedì qualunque in un'epopea.",
  'Dietro ogni battuta, una verità scomoda. Davanti, solo risate.',
];

const GUESTS = [
  'Ornella Fumagalli',
  'il mago Ruggero',
  'Tonino Sbarra',
  'le gemelle Pozzi',
  'Nando Ciliegia',
  'la banda di Borgo Fico',
  'Gisella Marmotta',
  'Peppe Tricolle',
];

/**
 * A plan is expanded twice: programmeVideos makes its videos, and programmeRecord makes the record
 * that lists the programme under its parent.
 */
interface ProgrammePlan {
  readonly tid: string;
  readonly name: string;
  /** The name as the section listing shows it, when it carries markup. */
  readonly markup?: string;
  readonly videos: number;
  /** Days between two videos. */
  readonly every: number;
}

interface SectionPlan {
  readonly tid: string;
  readonly name: string;
  readonly description: string;
  /**
   * Numbers and digit texts are mixed on purpose and reach the term record unchanged, so do not
   * normalise them.
   */
  readonly weight: number | string;
  readonly programmes: readonly ProgrammePlan[];
}

interface TopPlan {
  readonly tid: string;
  readonly name: string;
  readonly description: string;
  readonly weight: number | string;
  readonly sections: readonly SectionPlan[];
  /** Programmes that hang from the term itself. */
  readonly own: readonly ProgrammePlan[];
}

/**
 * The two numbers are the video count and the days between videos: 125 and 2 mean 125 videos, the
 * oldest 248 days behind the newest.
 */
const p = (tid: string, name: string, videos: number, every: number, markup?: string): ProgrammePlan =>
  markup === undefined ? { tid, name, videos, every } : { tid, name, videos, every, markup };

const section = (
  tid: string,
  name: string,
  weight: number | string,
  programmes: readonly ProgrammePlan[],
  description = '',
): SectionPlan => ({ tid, name, description, weight, programmes });

/** In answer order, which is neither weight order nor tid order. */
const TOP_TERMS: readonly TopPlan[] = [
  {
    tid: '25461',
    name: 'Stagione 2025',
    description: '',
    weight: 9,
    sections: [
      section('25480', 'Sketch', 1, [
        p('30201', 'La famiglia Scaglione 2025', 20, 7),
        p('30202', 'Il condominio 2025', 10, 7),
      ]),
      section('25481', 'Monologhi', 2, [p('30211', 'Il monologo del venerdì 2025', 10, 7)]),
      section('25482', 'Musica', '3', [
        p('30221', 'La band del Brivolo 2025', 7, 14),
        p('30222', 'Karaoke in pigiama', 6, 14),
        p('30223', 'Il coro stonato', 5, 14),
      ]),
    ],
    own: [p('30231', 'Il meglio del 2025', 10, 30)],
  },
  {
    tid: '25466',
    name: 'Stagione 2026',
    description: 'Stagione 2026',
    weight: '-2',
    sections: [
      section(
        '25473',
        'Musica',
        0,
        [p('30131', 'La band del Brivolo', 12, 7), p('30132', 'Canzoni stonate', 8, 10)],
        'Le canzoni del Brivolo',
      ),
      section(
        '25470',
        'Sketch',
        10,
        [
          p('30101', 'La famiglia Scaglione', 125, 2),
          p('30102', 'Il condominio', 18, 5),
          p('30103', 'Ufficio reclami', 11, 7),
          p('30104', 'Tg Brivolo', 23, 3, 'Tg <em>Brivolo</em>'),
        ],
        '<p>Gli sketch della stagione</p>',
      ),
      section('25476', "L'oroscopo", '15', [
        p('30161', "L'oroscopo di Madama Stella", 12, 7, "L'oroscopo di <strong>Madama Stella</strong>"),
      ]),
      section('25471', 'Monologhi', 9, [
        p('30111', 'Il monologo del venerdì', 14, 7),
        p('30112', 'Stand-up in cantina', 9, 7),
        p('30113', 'La posta del cuore', 7, 7),
      ]),
      section('25477', 'Novità', 20, []),
      section('25474', 'Parodie', '-1', [
        p('30141', 'Promessi sposini', 10, 7),
        p('30142', 'Il commissario Nebbia', 13, 7),
        p('30143', 'Cuochi per caso', 6, 7),
        p('30144', 'Tizio e Caio', 9, 7, 'Tizio &amp; Caio'),
        p('30145', 'Meteo sbagliato', 5, 7),
      ]),
      section('25472', 'Ospiti', '2', [p('30121', 'Il divano rosso', 16, 7)]),
      section('25475', 'dietro le quinte', 12, [
        p('30151', 'Prove aperte', 6, 7),
        p('30152', 'Il camerino', 4, 7),
      ]),
    ],
    own: [],
  },
  {
    tid: '25458',
    name: 'Stagione 2024',
    description: '<p>Stagione 2024</p>',
    weight: '10',
    sections: [
      section('25485', 'Sketch', '1', [p('30301', 'La famiglia Scaglione 2024', 8, 7)]),
      section('25486', 'Ospiti', 2, [
        p('30311', 'Il divano rosso 2024', 9, 7),
        p('30312', 'Ospiti a sorpresa', 5, 7),
      ]),
    ],
    own: [p('30321', 'Il meglio del 2024', 6, 30)],
  },
  {
    tid: '25459',
    name: 'Speciali',
    description: 'Le sognorie di mezzanotte',
    weight: 4,
    sections: [],
    own: [
      p('30401', 'Capodanno col Brivolo', 5, 60),
      p('30402', 'La notte degli errori', 8, 30),
      p('30403', 'Brivolo in tour', 7, 20),
    ],
  },
];

/**
 * A title the browser tests find by its text. Attacks belong to the hostile
 * catalogue: here they would make the start page's policy refuse an inline
 * handler on every start, however harmlessly the app shows them.
 */
const CARNIVAL_TITLE = 'Scherzi di carnevale';

/**
 * The age is kept beside the record because `data` is display text, sometimes inside markup, and
 * cannot be sorted. build sorts by `daysBack` and then drops it.
 */
interface Dated {
  readonly node: RawNode;
  readonly daysBack: number;
}

/**
 * The remainders of `index` pick the form, and the first match wins: 154 fits both the first and
 * the second test and gets the image tag. The forms are an image tag, no duration, an empty
 * duration, a zero duration and, for the rest, the real seconds. Callers draw `seconds` before the
 * call even when it goes unused, so changing these tests does not shift the random sequence.
 */
function videoField(kind: ImageKind, seed: number, initials: string, index: number, seconds: number): string {
  const image = imagePath(kind, seed, initials);
  if (index % 15 === 4) return `<img src="${image}" alt="" width="640" height="360">`;
  if (index % 11 === 0) return `p0|${image}`;
  if (index % 11 === 5) return `p0|${image}|`;
  if (index % 13 === 0) return `p0|${image}|0`;
  return `p0|${image}|${seconds}`;
}

/**
 * At most one change is made per title. Index 3 wraps the first word in em, 6 replaces the first "
 * e " with an entity, and 9 puts a br in place of the last space. A title without the pattern
 * stays as it is.
 */
function withMarkup(title: string, index: number): string {
  if (index % 17 === 3) return title.replace(/^(\S+)/, '<em>$1</em>');
  if (index % 23 === 6) return title.replace(' e ', ' &amp; ');
  if (index % 29 === 9) return title.replace(/ (\S+)$/, '<br>$1');
  return title;
}

/**
 * Of every five indexes one gives undefined, so datedNode leaves the member out, and one gives an
 * empty text. Index 2 takes the third sentence and, as 2 % 7 is 2, sets the name in strong.
 */
function summary(index: number, name: string): string | undefined {
  if (index % 5 === 0) return undefined;
  if (index % 5 === 1) return '';
  const sentence = SUMMARIES[index % SUMMARIES.length] as string;
  return index % 7 === 2 ? `<strong>${name}</strong>. ${sentence}` : `${name}. ${sentence}`;
}

/**
 * Even indexes get an absolute address, odd ones a path without a leading slash. The nid at the
 * end keeps addresses distinct when two titles are the same.
 */
function pageUrl(title: string, nid: string, index: number): string {
  const path = `video/${slug(title) || 'video'}-${nid}`;
  return index % 2 === 0 ? `https://${DEFAULT_PUBLIC_HOST}/${path}` : path;
}

/** A video record whose nid is its `index`, dated `daysBack` days before the last day. */
function datedNode(fields: {
  index: number;
  titolo: string;
  occhiello: string | undefined;
  daysBack: number;
  video: string;
  tid: string;
}): Dated {
  const { index, titolo, occhiello, daysBack, video, tid } = fields;
  const nid = String(index);
  // Parity decides the form of the nid: 500052 is written as a number, 500051 as a text. Code that
  // compares nids must therefore convert them first, as build does.
  const record: RawNode = { nid: asId(nid, index % 2 === 0), titolo };
  if (occhiello !== undefined) record.occhiello = occhiello;
  record.data =
    index % 31 === 8 ? `<span class="data">${displayDate(daysBack)}</span>` : displayDate(daysBack);
  record.video = video;
  record.url = pageUrl(titolo, nid, index);
  // The tid follows a different remainder from the nid, so records occur with both ids in the same
  // form and with the two forms mixed.
  record.tid = asId(tid, index % 3 !== 0);
  return { daysBack, node: record };
}

/**
 * Position 0 is the newest video and has the lowest nid, so within a programme nids rise as dates
 * go back, the reverse of episodes and weeklyShow.
 */
function programmeVideos(plan: ProgrammePlan, firstNid: number, offset: number): Dated[] {
  const used = new Set<string>();
  const initials = initialsOf(plan.name);
  return Array.from({ length: plan.videos }, (_, position) => {
    const index = firstNid + position;
    let situation: string;
    // Draws again until the situation is new to this programme. The loop would never end for a
    // plan with more videos than there are situations, and each retry also advances the shared
    // generator.
    do {
      situation = `${choose(SUBJECTS)} ${choose(PREDICATES)}`;
    } while (used.has(situation));
    used.add(situation);
    const plain = position % 4 === 2 ? `${plan.name}: ${situation}` : situation;
    // The fixed title replaces a situation that has already been drawn, so the random sequence is
    // not disturbed. It also skips withMarkup, which keeps it findable as plain text.
    const titolo = plan.tid === '30101' && position === 3 ? CARNIVAL_TITLE : withMarkup(plain, index);
    // Some videos run past an hour, from 3601 seconds, so that durations with an hour part occur.
    // Either branch makes exactly one draw.
    const seconds = index % 19 === 7 ? random.int(3601, 4300) : random.int(40, 900);
    // The offset is the programme's place in its list, so the newest videos of neighbouring
    // programmes fall on successive days.
    const daysBack = offset + position * plan.every;
    return datedNode({
      index,
      titolo,
      occhiello: summary(index, plan.name),
      daysBack,
      video: videoField('video', index, initials, index, seconds),
      tid: plan.tid,
    });
  });
}

/**
 * Numbers count down from the newest: with 52 episodes, position 0 is "Puntata 52 del 5 giugno
 * 2026" with nid 500052, and position 1 is episode 51, a week older, in the form with markup.
 */
function episodes(count: number): Dated[] {
  return Array.from({ length: count }, (_, position) => {
    const number = count - position;
    const index = 500_000 + number;
    const daysBack = position * 7;
    const guest = GUESTS[position % GUESTS.length] as string;
    const titolo =
      position % 6 === 1
        ? `Puntata ${number} &amp; ospiti: <em>${guest}</em>`
        : `Puntata ${number} del ${displayDate(daysBack)}`;
    // When the duration is left empty no number is drawn, so changing that condition shifts every
    // later draw, including the durations of weeklyShow.
    return datedNode({
      index,
      titolo,
      occhiello: position % 3 === 0 ? undefined : `Ospite della serata: ${guest}.`,
      daysBack,
      video: `p0|${imagePath('puntata', number, 'BR')}|${position % 9 === 4 ? '' : random.int(3300, 4500)}`,
      tid: EPISODES_TERM,
    });
  });
}

/**
 * Dates start one day back and step by a week, so they never coincide with those of episodes. The
 * guest list is entered three places further on, which gives the two shows different guests at the
 * same position.
 */
function weeklyShow(count: number): Dated[] {
  return Array.from({ length: count }, (_, position) => {
    const index = 600_000 + count - position;
    const daysBack = 1 + position * 7;
    const guest = GUESTS[(position + 3) % GUESTS.length] as string;
    return datedNode({
      index,
      titolo: `Sotravo del ${displayDate(daysBack)}: in poltrona ${guest}`,
      occhiello: position % 4 === 0 ? '' : `Il salotto della settimana con ${guest}.`,
      daysBack,
      video: videoField('sotravo', index, 'ST', index + 1, random.int(1500, 2400)),
      tid: WEEKLY,
    });
  });
}

/**
 * Here `index` is a running term count that picks the forms, unrelated to the nid. The first
 * programme comes with 3: its tid is a number, its picture an image tag, and it has a `url`, which
 * even counts leave out.
 */
function programmeRecord(plan: ProgrammePlan, nid: number, index: number): RawNode {
  const image = imagePath('programma', nid, initialsOf(plan.name));
  const record: RawNode = {
    nid: asId(String(nid), index % 2 === 0),
    titolo: plan.name,
    name_property: plan.markup ?? plan.name,
    tid: asId(plan.tid, index % 3 !== 1),
    video: index % 5 === 3 ? `<img src="${image}" alt="">` : `p0|${image}|0`,
  };
  if (index % 2 === 1) record.url = `https://${DEFAULT_PUBLIC_HOST}/programmi/${slug(plan.name)}`;
  return record;
}

function term(
  tid: string,
  name: string,
  description: string,
  weight: number | string,
  index: number,
): RawTerm {
  return { tid: asId(tid, index % 2 === 0), name, description, weight, vid: VOCABULARY };
}

/**
 * Walks the plan once in order, with counters and collections shared by the steps below, then adds
 * the two shows, sorts all the videos and picks the home selection. The order matters twice: the
 * counters hand out ids and choose their forms, and each step draws from the same generator.
 */
function build(): Catalogue {
  const terms: TermEntry[] = [];
  const programmes: Record<string, RawNode[]> = {};
  const videos: Record<string, string[]> = {};
  const dated: Dated[] = [];
  const searchTid: Record<string, string> = {};
  // Programme videos count up from here, programme records from 200001, episodes from 500001 and
  // the weekly show from 600001. The ranges must not meet, since a nid identifies one record
  // across the catalogue.
  let nextNid = 410_001;
  let nextProgrammeNid = 200_001;
  let termIndex = 0;

  // Call this once per parent, because it assigns the whole list and a second call would replace
  // the first. An empty list still leaves an empty entry, as for "Novità".
  const addProgrammes = (parent: string, list: readonly ProgrammePlan[], searchSection: string): void => {
    programmes[parent] = list.map((plan, position) => {
      terms.push({ parent, record: term(plan.tid, plan.name, '', position + 1, termIndex++) });
      const made = programmeVideos(plan, nextNid, position);
      // Leaves seven unused nids between programmes: the first takes 410001 to 410020 and the
      // second starts at 410028.
      nextNid += plan.videos + 7;
      // Kept as texts whatever form the record uses, newest first, which is the order `first` and
      // `weeklyHome` count on.
      videos[plan.tid] = made.map(({ node: record }) => String(record.nid));
      for (const { node: record } of made) {
        // About one programme video in four gets an entry holding two tids joined by a comma:
        // 410001 leaves 1 and gives "30201,25480". For programmes that hang from a top term, the
        // second tid is that term's.
        if (Number(record.nid) % 4 === 1) searchTid[String(record.nid)] = `${plan.tid},${searchSection}`;
      }
      dated.push(...made);
      // termIndex has already moved on for the term above, so the record gets a count one higher
      // than its term did, and the two may write the same tid in different forms.
      return programmeRecord(plan, nextProgrammeNid++, termIndex);
    });
  };

  for (const top of TOP_TERMS) {
    terms.push({ parent: ROOT, record: term(top.tid, top.name, top.description, top.weight, termIndex++) });
    for (const section of top.sections) {
      terms.push({
        parent: top.tid,
        record: term(section.tid, section.name, section.description, section.weight, termIndex++),
      });
      addProgrammes(section.tid, section.programmes, section.tid);
    }
    // A top term without programmes of its own gets no entry at all, unlike an empty section.
    if (top.own.length > 0) addProgrammes(top.tid, top.own, top.tid);
  }

  // Episodes must be made before the weekly show to keep the output stable, as both draw durations
  // from the shared generator.
  const episodeList = episodes(52);
  const weeklyList = weeklyShow(24);
  dated.push(...episodeList, ...weeklyList);
  videos[WEEKLY] = weeklyList.map(({ node: record }) => String(record.nid));
  // Newest first, and on the same day the higher nid first, so an episode comes before the
  // programme videos of its date. The nids are converted because they mix numbers and texts.
  const nodes = [...dated]
    .sort((a, b) => a.daysBack - b.daysBack || Number(b.node.nid) - Number(a.node.nid))
    .map(({ node: record }) => record);
  // Lists the nids divisible by 3, such as 410001, as texts; the records themselves keep their
  // `url`.
  const withoutUrl = nodes.map((record) => String(record.nid)).filter((nid) => Number(nid) % 3 === 0);

  // Position 0 is the programme's newest video. A position past the end throws, so shortening a
  // programme that the home selection uses stops the run instead of leaving a gap. Even positions
  // give a number, odd ones a text.
  const first = (tid: string, position: number): RawId => {
    const nid = videos[tid]?.[position];
    if (nid === undefined) throw new Error(`no video ${position} for ${tid}`);
    return asId(nid, position % 2 === 0);
  };

  // The home selection needs at least four videos in programme 30101, because its right column
  // shows position 3, the one that carries CARNIVAL_TITLE.
  return {
    rootTid: ROOT,
    vocabulary: VOCABULARY,
    terms,
    nodes,
    programmes,
    videos,
    episodes: episodeList.map(({ node: record }) => String(record.nid)),
    weeklyHome: (videos[WEEKLY] ?? []).slice(0, 3),
    home: {
      vetrina: first('30101', 0),
      col_sx: [first('30104', 0), first('30111', 1), first('30131', 0), first('30102', 2), first('30142', 0)],
      col_cx: [first('30121', 0), first('30161', 1)],
      col_dx: [first('30101', 3), first('30144', 0), first('30103', 0), first('30141', 1)],
    },
    listing: { withoutUrl, searchTid },
  };
}

// The catalogue is built in full before anything is written, so an error in build leaves standard
// output empty rather than half filled.
process.stdout.write(printJson(build()));
