import { html, nothing } from 'lit-html';
import { type LabelMark, labelMarks } from './tab-choice.ts';
import type { StripKind, StripTab } from './types.ts';

const STRIP_NAME: Record<StripKind, string> = { section: 'Stagioni', video: 'Programmi' };

function tabTemplate(tab: StripTab, mark: LabelMark, selected: boolean, focusable: boolean) {
  return html`<li
    class=${selected ? 'selected' : ''}
    data-tid=${tab.tid}
    role="tab"
    aria-selected=${selected ? 'true' : 'false'}
    tabindex=${focusable ? '0' : '-1'}
  ><span class=${mark === undefined ? 'label' : `label ${mark}`}>${tab.label}</span></li>`;
}

/** The `#submenu` list with its tabs, the one at `selected` marked (-1: none). */
export function stripTemplate(kind: StripKind, tabs: readonly StripTab[], selected: number) {
  const marks = labelMarks(tabs.length, selected);
  const focusable = Math.max(selected, 0);
  // An empty strip (the video listing's other modes) is no tab list for a screen reader.
  const role = tabs.length > 0 ? 'tablist' : nothing;
  const name = tabs.length > 0 ? STRIP_NAME[kind] : nothing;
  return html`<ul id="submenu" role=${role} aria-label=${name}>${tabs.map((tab, index) =>
    tabTemplate(tab, marks[index], index === selected, index === focusable),
  )}</ul>`;
}
