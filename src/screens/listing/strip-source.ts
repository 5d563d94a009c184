import { html } from 'lit-html';
import type { App } from '../../app.ts';
import { markup } from '../../content/markup.ts';
import type { Id } from '../../content/types.ts';
import type { Strip, StripOptions, StripTab } from '../strip/types.ts';
import { plainText } from './plain-text.ts';

/** Builds a screen's strip; the screens take it as a parameter so tests can hand them a fake. */
export type StripFactory = (app: App, options: StripOptions) => Strip;

/** A tab labelled with record or term markup: shown sanitised, its text kept for view names. */
export function markupTab(tid: Id, label: string): StripTab {
  return { tid, label: html`${markup(label)}`, text: plainText(label) };
}

/**
 * The strip of a listing that has no tabs (the weekly show, the episodes, or a
 * programme whose section is not known): nothing to drag, nothing to select.
 */
export function tabless(app: App): Strip {
  return {
    select() {
      app.state.previusIndex = -1;
      return -1;
    },
    selectedText: () => undefined,
    show() {},
  };
}
