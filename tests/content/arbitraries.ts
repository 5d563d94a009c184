/**
 * Generators for the content service's answers, biased towards the members the
 * readers and helpers read, so every property meets real records as well as
 * nonsense: ids in every form the service sends and many it should not, video
 * fields of every shape, hostile markup.
 */
import fc from 'fast-check';
import { markupText } from './fixture.ts';

/** Ids as numbers and digit texts, padded or zero-led, and values that only look like ids. */
export const rawId: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.nat() },
  { weight: 4, arbitrary: fc.nat().map(String) },
  { weight: 1, arbitrary: fc.stringMatching(/^\s{0,2}0{0,3}\d{1,25}\s{0,2}$/) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      -1,
      1.5,
      2 ** 53,
      Number.NaN,
      '',
      '-12',
      '+12',
      '12a',
      '1 2',
      '0x1f',
      '1e3',
      '١٢',
      '１２',
      '12\u200b',
      '../12',
      '12;drop',
      '12&page=9',
      '12|0|999',
      '12#x',
      '<b>12</b>',
      null,
      true,
    ),
  },
  { weight: 1, arbitrary: fc.anything() },
);

/** Any text, including the hostile ones. */
export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), markupText);

/** A member value the readers meet: mostly texts, sometimes numbers or the wrong kind. */
const memberValue = fc.oneof(
  { weight: 6, arbitrary: anyText },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.jsonValue() },
);

/** A video field: "part0|image|seconds|...", an image element, or anything. */
export const videoField = fc.oneof(
  fc
    .tuple(
      fc.string(),
      fc.oneof(fc.webUrl(), fc.string(), fc.constant('javascript:alert(1)')),
      fc.oneof(fc.nat().map(String), fc.constantFrom('0', '', '00', '61.9', '12abc', ' 7', 'abc')),
      fc.array(fc.string(), { maxLength: 2 }),
    )
    .map(([first, image, seconds, rest]) => [first, image, seconds, ...rest].join('|')),
  fc.oneof(fc.webUrl(), markupText).map((src) => `<img alt="x" src="${src}">`),
  anyText,
);

/** A node record as the service might send it, every member the app reads likely present. */
export const rawNode = fc.record(
  {
    nid: rawId,
    tid: fc.oneof(
      rawId,
      fc.array(fc.nat(), { minLength: 1, maxLength: 3 }).map((ids) => ids.join(',')),
    ),
    titolo: memberValue,
    occhiello: memberValue,
    data: memberValue,
    video: fc.oneof({ weight: 4, arbitrary: videoField }, { weight: 1, arbitrary: memberValue }),
    url: memberValue,
    name_property: memberValue,
    altro: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/** A term record as the service might send it. */
export const rawTerm = fc.record(
  {
    tid: rawId,
    name: memberValue,
    description: fc.oneof(memberValue, fc.constant('undefined')),
    weight: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constantFrom('10', ' -3 ', '7kg')),
  },
  { requiredKeys: [] },
);

/** A home property record: columns of ids, sometimes not lists, and further members. */
export const rawHomeProperty = fc.record(
  {
    vetrina: rawId,
    col_sx: fc.oneof(fc.array(rawId, { maxLength: 6 }), fc.jsonValue()),
    col_cx: fc.oneof(fc.array(rawId, { maxLength: 6 }), fc.jsonValue()),
    col_dx: fc.oneof(fc.array(rawId, { maxLength: 6 }), fc.jsonValue()),
    altro: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/** A list answer: mostly records of the kind asked for, with stray elements among them. */
export function listOf<T>(record: fc.Arbitrary<T>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: fc.anything() }), {
    maxLength: 8,
  });
}
