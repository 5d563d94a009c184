/*
 * Checks that readAhead asks for the pictures one at a time, adding each image to the list it is
 * given and going on when the last one reports load or error. The tests dispatch these events
 * themselves, so the pace is theirs.
 */
import { describe, expect, it } from 'vitest';
import { readAhead } from '../../src/shell/start-pictures.ts';

const PICTURES = ['/a.svg', '/b.svg', '/c.svg'];

function reading(wanted: () => boolean = () => true) {
  const kept: HTMLImageElement[] = [];
  readAhead(document, PICTURES, wanted, kept);
  // The src property gives the full resolved address, so only its path is compared.
  const asked = () => kept.map((image) => new URL(image.src).pathname);
  return { kept, asked };
}

describe('reading the start pictures ahead', () => {
  it('asks for each once the one before has come, whether it loaded or failed, and keeps them all', () => {
    const { kept, asked } = reading();
    expect(asked()).toEqual(['/a.svg']);
    kept[0]?.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(['/a.svg', '/b.svg']);
    kept[1]?.dispatchEvent(new Event('error'));
    expect(asked()).toEqual(PICTURES);
    kept[2]?.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(PICTURES);
  });

  it('goes on once for a picture that reports both a load and an error', () => {
    const { kept, asked } = reading();
    kept[0]?.dispatchEvent(new Event('load'));
    kept[0]?.dispatchEvent(new Event('error'));
    expect(asked()).toEqual(['/a.svg', '/b.svg']);
  });

  it('stops asking once it is no longer wanted, keeping what it asked for', () => {
    let wanted = true;
    const { kept, asked } = reading(() => wanted);
    // Turned off while /a.svg is still pending, so wanted must be asked again before /b.svg.
    wanted = false;
    kept[0]?.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(['/a.svg']);
  });
});
