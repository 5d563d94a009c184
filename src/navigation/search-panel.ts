import { html, render } from 'lit-html';
import searchLogo from '../../img/logo_ricerca.svg?no-inline';

/** The longest keyword the field takes: longer than any title, short enough to search and to keep. */
export const KEYWORD_MAX_CHARS = 200;

export interface SearchPanelOptions {
  /** The "ANNULLA" control. */
  readonly onCancel: () => void;
  /** The form's submit (the keyboard's search key) with the field's text; the page never reloads. */
  readonly onSubmit?: (keyword: string) => void;
  /** The clear control inside the field's frame. */
  readonly onClear?: () => void;
  /** Every change of the field's text, typed, pasted or dictated. */
  readonly onInput?: () => void;
}

export interface SearchPanel {
  readonly root: HTMLElement;
  readonly field: HTMLInputElement;
  /** The lens inside the field's frame; hidden while a field has had the focus, until cleared. */
  readonly lensIcon: HTMLElement;
  /** Where the blocks of the search itself go, between the header and the logo block. */
  readonly body: HTMLElement;
  readonly logo: HTMLElement;
}

/** A part of the panel that its markup always has. */
export function panelPart<T extends Element>(root: ParentNode, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (element === null) throw new Error(`search panel without ${selector}`);
  return element;
}

/** Builds the panel's frame into its host: the header form, room for the search, the logo block. */
export function renderSearchPanel(root: HTMLElement, options: SearchPanelOptions): SearchPanel {
  const submit = (event: SubmitEvent): void => {
    event.preventDefault();
    options.onSubmit?.(panel.field.value);
  };
  render(
    html`<header class="ricerca-header">
        <form class="ricerca-form" role="search" @submit=${submit}>
          <div class="search-frame">
            <span class="lensInput" aria-hidden="true"></span>
            <input
              class="search-field"
              type="search"
              enterkeyhint="search"
              name="keyword"
              maxlength=${KEYWORD_MAX_CHARS}
              aria-label="Cerca nei video"
              autocomplete="off"
              autocapitalize="off"
              spellcheck="false"
              @input=${() => options.onInput?.()}
            />
            <button type="button" class="closeInput" aria-label="Cancella il testo" @click=${() => options.onClear?.()}></button>
          </div>
          <button type="button" class="annulla" @click=${() => options.onCancel()}>ANNULLA</button>
        </form>
      </header>
      <div class="ricerca-body"></div>
      <div class="logo">
        <img class="logo-ricerca" src=${searchLogo} alt="Cerca in Brivolo" />
      </div>`,
    root,
  );
  const panel: SearchPanel = {
    root,
    field: panelPart<HTMLInputElement>(root, '.search-field'),
    lensIcon: panelPart<HTMLElement>(root, '.lensInput'),
    body: panelPart<HTMLElement>(root, '.ricerca-body'),
    logo: panelPart<HTMLElement>(root, '.logo'),
  };
  return panel;
}
