/*
 * Drives InputFilePicker through the DOM alone: a test starts a pick, finds the hidden input in
 * the document, and fires the event that a chooser would. Each test must end its pick with
 * "change" or "cancel", because that removes the input, and `chooser` would otherwise find a
 * leftover one first.
 */
import { describe, expect, it } from 'vitest';
import { InputFilePicker } from './input_file_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('InputFilePicker', () => {
  it('offers the extension and its MIME type, and reads the chosen file whole', async () => {
    const picking = new InputFilePicker().pickOne({ extension: 'bin' });
    const input = chooser();
    expect(input.accept).toBe('.bin,application/octet-stream');
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // `files` accepts no plain array by assignment, so the property is defined over it on this one
    // element.
    Object.defineProperty(input, 'files', { value: [new File([bytes], 'corvel-1.1.0.bin')] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ name: 'corvel-1.1.0.bin', bytes });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('filters nothing when told to show every file', async () => {
    const picking = new InputFilePicker({ byType: false }).pickOne({ extension: 'bin' });
    expect(chooser().accept).toBe('');
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = new InputFilePicker().pickOne({ extension: 'bin' });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
