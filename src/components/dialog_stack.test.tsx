/*
 * Exercises the stack and its host together: dialogs are opened and closed through the store, and
 * the tests read the resulting elements, handles, live region and focus. The stack is rendered
 * inside a message bar host, because an open dialog takes over that host's live region. The tab
 * panel with its heading and button stands for the screen behind, which gets focus back after the
 * last dialog.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { DialogStack, DialogStackHost, type DialogHandle, type DialogOptions } from './dialog_stack';
import { MessageBarHost } from './message_bar_host';

// How the browser runs a modal dialog (the inert page, Escape, what is drawn above what) is
// tested in the browser tests; jsdom has no modal dialogs, and these tests use a stand-in.

function renderStack() {
  const stack = new DialogStack();
  render(
    <MessageBarHost>
      <DialogStackHost stack={stack}>
        <p>shell</p>
        <div role="tabpanel">
          <h1 tabIndex={-1}>Screen</h1>
          <button type="button">opener</button>
        </div>
      </DialogStackHost>
    </MessageBarHost>,
  );
  // Text serves as id, label and button content, so a dialog can be found by the name it was
  // opened with. Options are spread last and can override any of these. The callback runs
  // synchronously within act, so the handle is set by the time it is returned.
  const open = (text: string, options: Partial<DialogOptions> = {}): DialogHandle => {
    let handle: DialogHandle | undefined;
    act(() => {
      handle = stack.open(() => <button type="button">{text}</button>, { id: text, dismissOnOutsideTap: false, label: text, ...options });
    });
    return handle!;
  };
  return { stack, open };
}

const dialogOf = (label: string) => screen.getByRole('dialog', { name: label }) as HTMLDialogElement;
const liveRegion = () => document.querySelector('[aria-live="polite"]')!;

describe('DialogStack', () => {
  it('reports through its handle whether the dialog is still open', () => {
    const { open } = renderStack();
    const handle = open('Sync');
    expect(handle.isOpen).toBe(true);
    expect(dialogOf('Sync').open).toBe(true);
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Sync' })).toBeNull();
    // Closing again is harmless.
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
  });

  it('closes only the topmost dialog, by closeTopmost and by the dialog cancelling (Escape)', () => {
    const { stack, open } = renderStack();
    const lower = open('lower');
    const upper = open('upper');
    // The void operator drops the boolean that closeTopmost returns, so the callback gives act
    // nothing back.
    act(() => void stack.closeTopmost());
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);

    const top = open('top');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even though the handler called it.
    const cancel = new Event('cancel', { cancelable: true });
    act(() => void dialogOf('top').dispatchEvent(cancel));
    // The stack closes it, not the browser.
    expect(cancel.defaultPrevented).toBe(true);
    expect([lower.isOpen, top.isOpen]).toEqual([true, false]);
    // A dialog the browser closed on its own leaves the stack too.
    act(() => dialogOf('lower').close());
    expect(lower.isOpen).toBe(false);
    // The stack is empty now, so there is nothing to remove and the answer is false.
    expect(stack.closeTopmost()).toBe(false);
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap outside with dismissOnOutsideTap %s leaves it open: %s; a tap inside always does', (dismissOnOutsideTap, staysOpen) => {
    const { open } = renderStack();
    const handle = open('dialog', { dismissOnOutsideTap });
    const inside = screen.getByRole('button', { name: 'dialog' });
    // Both events bubble up to the dialog's handlers, but their target is the button, not the
    // dialog, so neither counts as outside.
    fireEvent.pointerDown(inside);
    fireEvent.click(inside);
    expect(handle.isOpen).toBe(true);
    // Pressed inside and let go outside: not a tap outside.
    fireEvent.pointerDown(inside);
    // This click does land on the dialog element, but the press before it started on the button
    // and left the outside flag false. Both halves of a tap must hit the dialog itself, so
    // dragging out of the content never dismisses it.
    fireEvent.click(dialogOf('dialog'));
    expect(handle.isOpen).toBe(true);
    // Press and click now both target the dialog element, so only the option decides: true closes
    // it, false keeps it open.
    fireEvent.pointerDown(dialogOf('dialog'));
    act(() => {
      fireEvent.click(dialogOf('dialog'));
    });
    expect(handle.isOpen).toBe(staysOpen);
  });

  it('puts the live region into the topmost open dialog, and back on the page when none is open', () => {
    const { stack, open } = renderStack();
    expect(liveRegion().closest('dialog')).toBeNull();
    open('lower');
    expect(liveRegion().closest('dialog')).toBe(dialogOf('lower'));
    open('upper');
    // The lower dialog is still open but no longer topmost, so it has given the region up to the
    // upper one.
    expect(liveRegion().closest('dialog')).toBe(dialogOf('upper'));
    act(() => void stack.closeTopmost());
    expect(liveRegion().closest('dialog')).toBe(dialogOf('lower'));
    act(() => void stack.closeTopmost());
    expect(liveRegion().closest('dialog')).toBeNull();
    // The region is moved, not copied. The checks above read only the first match, so a leftover
    // second region would slip past them.
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
  });

  describe('gives focus back when the last dialog closes', () => {
    // The hidden option lets the query find the button even when the page behind a modal dialog
    // counts as inaccessible.
    const opener = () => screen.getByRole('button', { name: 'opener', hidden: true });

    it('to the control that opened it, after a dialog opened over it', () => {
      const { stack, open } = renderStack();
      opener().focus();
      open('lower');
      // Focus moves into the lower dialog before the upper one opens, so the two dialogs have
      // different openers. The page's button must survive as the lower one's.
      screen.getByRole('button', { name: 'lower' }).focus();
      open('upper');
      act(() => void stack.closeTopmost());
      // One dialog is still open, so the host returns early and leaves focus alone. Only emptying
      // the stack sends it back to the page.
      expect(document.activeElement).not.toBe(opener());
      act(() => void stack.closeTopmost());
      expect(document.activeElement).toBe(opener());
    });

    it('to the screen heading when that control was disabled meanwhile', () => {
      const { stack, open } = renderStack();
      opener().focus();
      open('dialog');
      // Disabled after the dialog recorded it as its opener, the button can no longer take focus.
      // The heading can, because its tabIndex of -1 allows focus from script.
      opener().setAttribute('disabled', '');
      act(() => void stack.closeTopmost());
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Screen', hidden: true }));
    });
  });
});
