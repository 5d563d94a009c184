/*
 * Renders the search panel into a bare section and drives it with DOM events, to check its
 * controls and the callback each event reaches. The helper replaces the content of the shared
 * document body, so a panel from an earlier test is gone before the next one is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderSearchPanel } from '../../src/navigation/search-panel.ts';

/**
 * Without a handler the onSubmit key is left out altogether, which puts the panel in the state
 * before a search is attached.
 */
function panel(onSubmit?: (keyword: string) => void) {
  const host = document.createElement('section');
  document.body.replaceChildren(host);
  const onCancel = vi.fn();
  const onClear = vi.fn();
  const onInput = vi.fn();
  const seams = { onCancel, onClear, onInput };
  const built = renderSearchPanel(host, onSubmit ? { ...seams, onSubmit } : seams);
  return { host, built, onCancel, onClear, onInput };
}

describe('the search panel frame', () => {
  it('holds a one-line labelled search field without placeholder, the clear and cancel controls and the logo', () => {
    const { host, built } = panel();
    expect(built.field.type).toBe('search');
    expect(built.field.getAttribute('enterkeyhint')).toBe('search');
    expect(built.field.getAttribute('aria-label')).not.toBe('');
    expect(built.field.hasAttribute('placeholder')).toBe(false);
    expect(host.querySelector('.annulla')?.textContent).toBe('ANNULLA');
    expect(host.querySelector('.closeInput')).not.toBeNull();
    expect(built.logo.querySelector('img')).not.toBeNull();
    // Without a form around the field the chain gives undefined, which fails toBe(true) as well.
    expect(built.field.closest('form')?.contains(built.lensIcon)).toBe(true);
  });

  it('hands the keyword of a submit on and never lets the form reload the page', () => {
    const onSubmit = vi.fn();
    const { built } = panel(onSubmit);
    built.field.value = 'gatti & cani';
    // The event has to be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    built.field.form?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(onSubmit).toHaveBeenCalledWith('gatti & cani');
  });

  it('prevents the reload also before a search is attached', () => {
    const { built } = panel();
    const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    built.field.form?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('hands the clear control and every change of the field on', () => {
    const { host, built, onClear, onInput } = panel();
    host.querySelector<HTMLElement>('.closeInput')?.click();
    // Setting the value from a script fires no input event, so the next line sends one by hand.
    built.field.value = 'g';
    built.field.dispatchEvent(new Event('input', { bubbles: true }));
    // One call each also shows that the click on the clear control does not reach onInput.
    expect([onClear.mock.calls.length, onInput.mock.calls.length]).toEqual([1, 1]);
  });

  it('calls the cancel operation from "ANNULLA"', () => {
    const { host, onCancel } = panel();
    host.querySelector<HTMLElement>('.annulla')?.click();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
