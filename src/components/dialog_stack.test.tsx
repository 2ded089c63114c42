/*
 * Exercises the dialog stack together with its host: opening through the stack, closing by handle,
 * Escape or a tap outside, and where focus lands afterwards. Each test draws a fresh stack over a
 * small shell and changes it inside `act`, so that the host has redrawn before the next check. The
 * role queries do not wait, so the lazily loaded dialog code must be in before they run.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogStack, DialogStackHost, type DialogHandle, type DialogOptions } from './dialog_stack';

/**
 * The shell has what the focus fallback looks for: a tab panel with a heading, whose `tabIndex` of
 * -1 lets code focus it.
 */
function renderStack() {
  const stack = new DialogStack();
  render(
    <DialogStackHost stack={stack}>
      <p>shell</p>
      <div role="tabpanel">
        <h1 tabIndex={-1}>Screen</h1>
        <button type="button">opener</button>
      </div>
    </DialogStackHost>,
  );
  const open = (text: string, options: Partial<DialogOptions> = {}): DialogHandle => {
    let handle: DialogHandle | undefined;
    act(() => {
      handle = stack.open(() => <p>{text}</p>, { dismissOnOutsideTap: false, label: text, ...options });
    });
    return handle!;
  };
  return { stack, open };
}

/**
 * The label sits on the paper, so the search climbs to the modal's root and comes down to the
 * backdrop.
 */
const backdropOf = (label: string) =>
  screen.getByRole('dialog', { name: label }).closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!;

describe('DialogStack', () => {
  it('reports through its handle whether the dialog is still open', () => {
    const { open } = renderStack();
    const handle = open('Sync');
    expect(handle.isOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Sync' })).toBeTruthy();
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    // Closing drops the entry from the list and so unmounts the dialog; no exit transition keeps
    // it in the page.
    expect(screen.queryByRole('dialog', { name: 'Sync' })).toBeNull();
    // Closing again is harmless.
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
  });

  it('closes only the topmost dialog, by closeTopmost and by Escape', () => {
    const { stack, open } = renderStack();
    const lower = open('lower');
    const upper = open('upper');
    act(() => stack.closeTopmost());
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);

    const top = open('top');
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'top' }), { key: 'Escape' });
    expect([lower.isOpen, top.isOpen]).toEqual([true, false]);
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'lower' }), { key: 'Escape' });
    expect(lower.isOpen).toBe(false);
    // The stack is empty by now, so this call finds no last entry and removes nothing.
    act(() => stack.closeTopmost());
    expect(screen.getByText('shell')).toBeTruthy();
  });

  // The second value is the expected `isOpen` after the tap, hence the opposite of the first.
  it.each([
    [true, false],
    [false, true],
  ])('a tap outside with dismissOnOutsideTap %s leaves it open: %s', (dismissOnOutsideTap, staysOpen) => {
    const { open } = renderStack();
    const handle = open('dialog', { dismissOnOutsideTap });
    const backdrop = backdropOf('dialog');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(handle.isOpen).toBe(staysOpen);
  });

  describe('gives focus back when the last dialog closes', () => {
    // An open modal hides the shell from the accessibility tree, so the query must include hidden
    // elements.
    const opener = () => screen.getByRole('button', { name: 'opener', hidden: true });

    it('to the control that opened it, after a dialog opened over it', () => {
      const { stack, open } = renderStack();
      opener().focus();
      open('lower');
      expect(document.activeElement).not.toBe(opener());
      open('upper');
      // With `lower` still open the host returns before moving focus; only the close that empties
      // the stack uses the remembered opener.
      act(() => stack.closeTopmost());
      expect(document.activeElement).not.toBe(opener());
      act(() => stack.closeTopmost());
      expect(document.activeElement).toBe(opener());
    });

    it('to the screen heading when that control was disabled meanwhile', () => {
      const { stack, open } = renderStack();
      opener().focus();
      open('dialog');
      // Set on the element directly, after the host has remembered it, so the opener is still in
      // the page but can no longer take focus.
      opener().setAttribute('disabled', '');
      act(() => stack.closeTopmost());
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Screen', hidden: true }));
    });
  });
});
