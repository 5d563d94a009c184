import { html } from 'lit-html';
import { markup } from '../../content/markup.ts';
import type { Id } from '../../content/types.ts';
import type { StripState } from '../strip/strip-state.ts';
import type { Strip, StripNeeds, StripOptions, StripTab } from '../strip/types.ts';
import { plainText } from './plain-text.ts';

/** Builds a screen's strip; the screens take it as a parameter so tests can hand them a fake. */
export type StripFactory = (needs: StripNeeds, options: StripOptions) => Strip;

/** A tab labelled with record or term markup: shown sanitised, its text kept for view names. */
export function markupTab(tid: Id, label: string): StripTab {
  return { tid, label: html`${markup(label)}`, text: plainText(label) };
}

/**
 * The strip of a listing that has no tabs (the weekly show, the episodes, or a
 * programme whose section is not known): nothing to drag, nothing to select.
 */
export function tabless({ stripState }: { readonly stripState: Pick<StripState, 'previusIndex'> }): Strip {
  return {
    select() {
      stripState.previusIndex = -1;
      return -1;
    },
    highlight() {},
    selectedText: () => undefined,
    show() {},
  };
}
