/*
 * Checks the base64 encoder and the browser picker, the latter through real DOM events. A pick
 * stays pending until its hidden input fires `change` or `cancel`, so the tests start it without
 * awaiting, find the input, dispatch the event and only then await the answer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker, bytesToBase64 } from './file_picker';

/**
 * Takes the first match in the body; that is the pending pick's input as long as earlier picks
 * have finished and removed theirs.
 */
function lastInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('bytesToBase64', () => {
  // One byte needs two padding signs, two bytes need one, three need none.
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0xff, 0xd8, 0xff], '/9j/'],
  ])('%j → %s', (bytes, expected) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected);
  });

  it('encodes files larger than one chunk', () => {
    // Chunks hold 32,768 bytes, so this takes three full ones and a last one of 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(atob(bytesToBase64(bytes)).length).toBe(100_000);
    expect(atob(bytesToBase64(bytes)).charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('BrowserFilePicker', () => {
  it('asks for the given extensions and hands back name, size and content', async () => {
    const answer = new BrowserFilePicker().pickFile(['jpg', 'jpeg', 'png']);
    const input = lastInput();
    expect(input.accept).toBe('.jpg,.jpeg,.png');
    const file = new File([new Uint8Array([1, 2, 3, 4])], 'minha.foto.PNG', { type: 'image/png' });
    // An own property shadows the input's `files` getter, since a script cannot assign a plain
    // array to it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await answer;
    expect(picked).toMatchObject({ name: 'minha.foto.PNG', size: 4 });
    await expect(picked!.readBase64()).resolves.toBe('AQIDBA==');
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the chooser is dismissed', async () => {
    const answer = new BrowserFilePicker().pickFile(['pdf']);
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
