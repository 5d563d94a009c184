/*
 * Renders the load error's template into a detached element and checks its text, its button and
 * that two clicks call retry twice.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { loadError } from '../../src/ui/load-error.ts';

describe('loadError', () => {
  it('tells the viewer the contents could not be loaded and retries on each tap of Riprova', () => {
    const retry = vi.fn();
    const host = document.createElement('div');
    render(loadError(retry), host);
    const button = host.querySelector<HTMLButtonElement>('button.riprova');
    expect(host.querySelector('.load-error-text')?.textContent).toBe(
      'Non è stato possibile caricare i contenuti.',
    );
    // The type matters because a button without one submits a form it stands in.
    expect([button?.textContent, button?.type]).toEqual(['Riprova', 'button']);
    button?.click();
    button?.click();
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
