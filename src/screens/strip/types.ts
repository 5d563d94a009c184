import type { TemplateResult } from 'lit-html';
import type { Id } from '../../content/types.ts';
import type { Scope } from '../../scope.ts';
import type { StripState } from './strip-state.ts';

/** One tab of a sub-menu strip: the term or programme it stands for and its label. */
export interface StripTab {
  readonly tid: Id;
  /** Shown in upper case; markup labels come already sanitised as a template. */
  readonly label: string | TemplateResult;
  /** Plain text of the label, for view names and accessible names. */
  readonly text: string;
}

/**
 * The two strips differ only in these: the section listing's band (`menu_interno`,
 * 20 px peeks, tabs one window wide) and the video listing's (`menu_interno2`,
 * 60 px peeks, tabs one window wide plus 10 px).
 */
export type StripKind = 'section' | 'video';

/** What a strip uses of the page: the window it measures and the values every listing's strip shares. */
export interface StripNeeds {
  readonly window: Window;
  readonly stripState: StripState;
}

export interface StripOptions {
  readonly kind: StripKind;
  /** The band element the strip renders its `#submenu` list into. */
  readonly band: HTMLElement;
  readonly tabs: readonly StripTab[];
  /** Ends the strip with its screen: listeners, slides and the pending tab load. */
  readonly scope: Scope;
  /**
   * A drag (or arrow key) ended on another tab: the strip has already marked and
   * started sliding to it. The screen fades its listing out and does its own
   * at-once work (the video listing's `ctid`, view and record).
   */
  readonly onChange: (index: number, tab: StripTab) => void;
  /** The pending tab load fired, 500 ms after the change (`timeout_submenu`). */
  readonly onLoad: (index: number, tab: StripTab) => void;
}

export interface Strip {
  /**
   * Selects the tab carrying `tid` without a drag, sliding over 1000 ms (offset 0 when
   * none carries it); sets `previusIndex` and returns the index, -1 when none.
   */
  select(tid: Id): number;
  /**
   * Marks the tab carrying `tid` and slides to it as `select` does, leaving
   * `previusIndex` as it stands: the first drag end after it still counts as a change.
   */
  highlight(tid: Id): void;
  /** Label text of the tab marked `selected`, else undefined. */
  selectedText(): string | undefined;
  /** Shows the band (the screens reveal it when their list is first laid out). */
  show(): void;
}
