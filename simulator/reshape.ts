/**
 * Faults that keep an answer well-formed but change what it holds: an empty
 * list where records were expected, records stripped to their ids, ids in the
 * other of the two forms the service sends.
 */
import type { Answer } from './answer.ts';
import { DOUBLE_ENCODED, type Fault, type FaultEndpoint } from './faults.ts';

type ReshapeFault = Extract<Fault, { kind: 'empty' | 'missing-members' | 'ids' }>;

const ID_MEMBERS = new Set(['nid', 'tid', 'vetrina']);
const ID_LISTS = new Set(['col_sx', 'col_cx', 'col_dx']);

export const isReshapeFault = (fault: Fault | undefined): fault is ReshapeFault =>
  fault?.kind === 'empty' || fault?.kind === 'missing-members' || fault?.kind === 'ids';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function convertId(value: unknown, as: 'number' | 'text'): unknown {
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^\d+$/.test(digits)) return value;
  return as === 'text' ? digits : Number(digits);
}

function reshapeValue(value: unknown, fault: ReshapeFault): unknown {
  if (fault.kind === 'empty') return [];
  if (Array.isArray(value)) return value.map((item) => reshapeValue(item, fault));
  if (!isObject(value)) return value;
  const entries = Object.entries(value);
  if (fault.kind === 'missing-members')
    return Object.fromEntries(entries.filter(([key]) => ID_MEMBERS.has(key)));
  return Object.fromEntries(
    entries.map(([key, member]) => {
      if (ID_MEMBERS.has(key)) return [key, convertId(member, fault.as)];
      if (ID_LISTS.has(key) && Array.isArray(member))
        return [key, member.map((id) => convertId(id, fault.as))];
      return [key, member];
    }),
  );
}

/** The answer with its content reshaped; the outer text stays a JSON text on the double-encoded endpoints. */
export function reshape(answer: Answer, endpoint: FaultEndpoint, fault: ReshapeFault): Answer {
  const outer: unknown = JSON.parse(String(answer.body));
  const double = DOUBLE_ENCODED.includes(endpoint) && typeof outer === 'string';
  const content = reshapeValue(double ? JSON.parse(outer) : outer, fault);
  return { ...answer, body: JSON.stringify(double ? JSON.stringify(content) : content) };
}
