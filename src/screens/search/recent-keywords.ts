import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RecentSearches } from '../../viewer-lists/recent-searches.ts';

export interface RecentKeywordsNeeds {
  readonly recentSearches: RecentSearches;
}

export interface RecentKeywords {
  /** Shows the keywords, or hides them, as the panel now stands. */
  update(wanted: boolean): void;
  /** A search was answered: its keyword goes to the top. */
  searched(keyword: string): void;
}

interface KeywordActions {
  readonly searchAgain: (keyword: string) => void;
  readonly remove: (keyword: string) => void;
  readonly clear: () => void;
}

function keywordsTemplate(keywords: readonly string[], actions: KeywordActions): TemplateResult {
  return html`<div class="recent-head">
      <h2 class="recent-title" id="recent-title">Ricerche recenti</h2>
      <button type="button" class="recent-clear" @click=${actions.clear}>Cancella tutte</button>
    </div>
    <ul class="recent-list" aria-labelledby="recent-title">
      ${keywords.map(
        (keyword) => html`<li class="recent">
          <button type="button" class="recent-keyword" @click=${() => actions.searchAgain(keyword)}>
            <span class="recent-text">${keyword}</span>
          </button>
          <button
            type="button"
            class="recent-remove"
            aria-label=${`Togli ${keyword} dalle ricerche recenti`}
            @click=${() => actions.remove(keyword)}
          ></button>
        </li>`,
      )}
    </ul>`;
}

/**
 * The keywords searched lately, offered while the panel wants them. The list
 * is read when the panel first wants it; a keyword is text, never markup.
 * `field` gets the focus back when the controls that had it go.
 */
export function recentKeywords(
  place: HTMLElement,
  field: HTMLElement,
  { recentSearches }: RecentKeywordsNeeds,
  searchAgain: (keyword: string) => void,
): RecentKeywords {
  let wanted = false;
  let keywords: readonly string[] = [];
  /** Set while the list is drawn: the control that had the focus may go with it, which is no leaving. */
  let drawing = false;

  const draw = (): void => {
    const shown = wanted && keywords.length > 0;
    place.hidden = !shown;
    drawing = true;
    try {
      render(shown ? keywordsTemplate(keywords, { searchAgain, remove, clear }) : nothing, place);
    } finally {
      drawing = false;
    }
  };
  const showing = (list: Promise<readonly string[]>): void => {
    void list.then((latest) => {
      keywords = latest;
      draw();
    });
  };
  /** A change of the list; the focus stays in it where it was, or goes back to the field once the list is gone. */
  const changing = (list: Promise<readonly string[]>): void => {
    const hadFocus = place.contains(place.ownerDocument.activeElement);
    void list.then((latest) => {
      keywords = latest;
      draw();
      if (!hadFocus) return;
      const next = place.querySelector<HTMLElement>('.recent-keyword');
      if (next) next.focus();
      else field.focus({ preventScroll: true });
    });
  };
  function remove(keyword: string): void {
    changing(recentSearches.remove(keyword));
  }
  function clear(): void {
    changing(recentSearches.clear());
  }

  return {
    update(next) {
      if (drawing || next === wanted) return;
      wanted = next;
      if (wanted) showing(recentSearches.keywords());
      else draw();
    },
    searched: (keyword) => showing(recentSearches.searched(keyword)),
  };
}
