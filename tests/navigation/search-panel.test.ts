import { describe, expect, it, vi } from 'vitest';
import { renderSearchPanel } from '../../src/navigation/search-panel.ts';

function panel(onSubmit?: (keyword: string) => void) {
  const host = document.createElement('section');
  document.body.replaceChildren(host);
  const onCancel = vi.fn();
  const built = renderSearchPanel(host, onSubmit ? { onCancel, onSubmit } : { onCancel });
  return { host, built, onCancel };
}

describe('the search panel frame', () => {
  it('holds a one-line labelled search field without placeholder, the clear and cancel controls and the logo', () => {
    const { host, built } = panel();
    expect(built.field.type).toBe('text');
    expect(built.field.getAttribute('enterkeyhint')).toBe('search');
    expect(built.field.getAttribute('aria-label')).not.toBe('');
    expect(built.field.hasAttribute('placeholder')).toBe(false);
    expect(host.querySelector('.annulla')?.textContent).toBe('ANNULLA');
    expect(host.querySelector('.closeInput')).not.toBeNull();
    expect(built.logo.querySelector('img')).not.toBeNull();
    expect(built.field.closest('form')?.contains(built.lensIcon)).toBe(true);
  });

  it('hands the keyword of a submit on and never lets the form reload the page', () => {
    const onSubmit = vi.fn();
    const { built } = panel(onSubmit);
    built.field.value = 'gatti & cani';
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

  it('clears the field and shows its lens again from the clear control', () => {
    const { host, built } = panel();
    built.field.value = 'gatti';
    built.lensIcon.hidden = true;
    host.querySelector<HTMLElement>('.closeInput')?.click();
    expect(built.field.value).toBe('');
    expect(built.lensIcon.hidden).toBe(false);
  });

  it('calls the cancel operation from "ANNULLA"', () => {
    const { host, onCancel } = panel();
    host.querySelector<HTMLElement>('.annulla')?.click();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
