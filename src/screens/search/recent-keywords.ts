import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RecentSearches } from '../../viewer-lists/recent-searches.ts';

export interface RecentKeywordsNeeds {
  readonly recentSearches: RecentSearches;
}

export interface RecentKeywords {
  /** Shows the keywords, or hides them, as the panel now stands. */
  update(wanted: boolean): void;
  /** A search ran: its keyword goes to the top. */
  searched(keyword: string): void;
}

function keywordsTemplate(
  keywords: readonly string[],
  searchAgain: (keyword: string) => void,
  remove: (keyword: string) => void,
): TemplateResult {
  return html`<h2 class="recent-title" id="recent-title">Ricerche recenti</h2>
    <ul class="recent-list" aria-labelledby="recent-title">
      ${keywords.map(
        (keyword) => html`<li class="recent">
          <button type="button" class="recent-keyword" @click=${() => searchAgain(keyword)}>${keyword}</button>
          <button
            type="button"
            class="recent-remove"
            aria-label=${`Togli ${keyword} dalle ricerche recenti`}
            @click=${() => remove(keyword)}
          ></button>
        </li>`,
      )}
    </ul>`;
}

/**
 * The keywords searched lately, offered while the field is empty and no
 * results show. The list is read when the panel first wants it; a keyword is
 * text, never markup.
 */
export function recentKeywords(
  place: HTMLElement,
  { recentSearches }: RecentKeywordsNeeds,
  searchAgain: (keyword: string) => void,
): RecentKeywords {
  let wanted = false;
  let keywords: readonly string[] = [];

  const draw = (): void => {
    const shown = wanted && keywords.length > 0;
    place.hidden = !shown;
    render(shown ? keywordsTemplate(keywords, searchAgain, remove) : nothing, place);
  };
  const showing = (list: Promise<readonly string[]>): void => {
    void list.then((latest) => {
      keywords = latest;
      draw();
    });
  };
  function remove(keyword: string): void {
    // The control that had the focus goes with its keyword: the focus stays in the list.
    const hadFocus = place.contains(place.ownerDocument.activeElement);
    void recentSearches.remove(keyword).then((latest) => {
      keywords = latest;
      draw();
      if (hadFocus) place.querySelector<HTMLElement>('.recent-keyword')?.focus();
    });
  }

  return {
    update(next) {
      wanted = next;
      if (wanted) showing(recentSearches.keywords());
      else draw();
    },
    searched: (keyword) => showing(recentSearches.searched(keyword)),
  };
}
