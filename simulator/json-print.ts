/**
 * Prints JSON the way the project's formatter lays it out (objects one member a
 * line, arrays on one line when they fit in the line width, else one element a
 * line), so a generated data file passes the lint check as written.
 */

const LINE_WIDTH = 110;
const STEP = '  ';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function inline(value: Json): string | undefined {
  if (Array.isArray(value)) {
    const parts = value.map(inline);
    return parts.every((part) => part !== undefined) ? `[${parts.join(', ')}]` : undefined;
  }
  if (value !== null && typeof value === 'object') return Object.keys(value).length === 0 ? '{}' : undefined;
  return JSON.stringify(value);
}

function print(value: Json, indent: string, lead: number, trailing: number): string {
  const flat = inline(value);
  if (flat !== undefined && (!Array.isArray(value) || lead + flat.length + trailing <= LINE_WIDTH))
    return flat;
  const inner = indent + STEP;
  if (Array.isArray(value)) {
    const lines = value.map(
      (item, index) => inner + print(item, inner, inner.length, index < value.length - 1 ? 1 : 0),
    );
    return `[\n${lines.join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value as { [key: string]: Json });
  const lines = entries.map(([key, item], index) => {
    const head = `${inner}${JSON.stringify(key)}: `;
    return head + print(item, inner, head.length, index < entries.length - 1 ? 1 : 0);
  });
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

export function printJson(value: unknown): string {
  return `${print(JSON.parse(JSON.stringify(value)) as Json, '', 0, 0)}\n`;
}
