import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { Store } from '../lib/store';
import { useStore } from '../state/bindings/use_store';
import { usePlaceMessageRegion } from './message_bar_host';
import { canTakeFocus, useLastControl } from './use_last_control';
import { ScreenGuard } from './screen_guard';
import styles from './dialog_stack.module.css';

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** The dialog's own name, as the device log keeps it should the dialog fail to draw. */
  id: string;
  /** Whether a tap outside the dialog closes it. */
  dismissOnOutsideTap: boolean;
  /** Accessible name of the dialog. */
  label: string;
  /** Stretch across the screen, less a margin; otherwise as narrow as the content. */
  fullWidth?: boolean;
}

interface Entry {
  id: number;
  render: (handle: DialogHandle) => ComponentChildren;
  options: DialogOptions;
  handle: DialogHandle;
}

interface DialogStackState {
  /** The open dialogs, the topmost last. */
  readonly entries: readonly Entry[];
}

/** The pages above the shell, held in a store and drawn by DialogStackHost. */
export class DialogStack {
  private readonly store = new Store<DialogStackState>({ entries: [] });
  private nextId = 1;

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  open(render: (handle: DialogHandle) => ComponentChildren, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    const isOpen = () => this.getState().entries.some((entry) => entry.id === id);
    const handle: DialogHandle = {
      close: () => this.remove(id),
      get isOpen() {
        return isOpen();
      },
    };
    this.store.setState(({ entries }) => ({ entries: [...entries, { id, render, options, handle }] }));
    return handle;
  }

  /** Closes the topmost dialog, if any; answers whether there was one. */
  closeTopmost(): boolean {
    const top = this.getState().entries.at(-1);
    if (top) this.remove(top.id);
    return top !== undefined;
  }

  private remove(id: number): void {
    const { entries } = this.getState();
    if (!entries.some((entry) => entry.id === id)) return;
    this.store.setState({ entries: entries.filter((entry) => entry.id !== id) });
  }
}

export interface Dialogs {
  openDialog(render: (handle: DialogHandle) => ComponentChildren, options: DialogOptions): DialogHandle;
}

const DialogContext = createContext<DialogStack | null>(null);

const selectEntries = (state: DialogStackState) => state.entries;

/** Focus for when the control that opened a dialog has gone: the shown screen's heading. */
function screenHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="tabpanel"]:not([inert]) h1');
}

/**
 * One open dialog: modal, so the page behind is inert, and in the top layer. Escape (the
 * browser's back action) closes the topmost dialog; a tap outside closes this one if it may.
 */
function ModalDialog({ entry, stack, topmost }: { entry: Entry; stack: DialogStack; topmost: boolean }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const pressedOutsideRef = useRef(false);
  const placeRegion = usePlaceMessageRegion();

  useLayoutEffect(() => {
    const element = dialog.current!;
    element.showModal();
    return () => element.close();
  }, []);

  useLayoutEffect(() => {
    if (!topmost) return;
    placeRegion(dialog.current);
    return () => placeRegion(null);
  }, [topmost, placeRegion]);

  const { label, fullWidth = false, dismissOnOutsideTap } = entry.options;
  return (
    <dialog
      ref={dialog}
      aria-label={label}
      class={fullWidth ? `${styles.dialog} ${styles.fullWidth}` : styles.dialog}
      onCancel={(event) => {
        // The stack decides what closes, so the dialog stays until it is drawn no more.
        event.preventDefault();
        stack.closeTopmost();
      }}
      // Closed by the browser itself, as when Escape is pressed again before any other input.
      onClose={() => entry.handle.close()}
      // The dialog element itself is hit only outside its content: on the backdrop.
      onPointerDown={(event) => {
        pressedOutsideRef.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (dismissOnOutsideTap && pressedOutsideRef.current && event.target === event.currentTarget) entry.handle.close();
        pressedOutsideRef.current = false;
      }}
    >
      <ScreenGuard view={`dialog:${entry.options.id}`}>{entry.render(entry.handle)}</ScreenGuard>
    </dialog>
  );
}

/**
 * Draws the dialog stack above the shell. When the last one closes, focus goes back to the
 * control that opened it, or to the screen's heading when that control is gone or disabled.
 */
export function DialogStackHost({ stack, children }: { stack: DialogStack; children: ComponentChildren }) {
  const entries = useStore(stack, selectEntries);
  const lastControl = useLastControl();
  const openers = useRef(new Map<number, HTMLElement | null>());

  useLayoutEffect(() => {
    const open = new Set(entries.map((entry) => entry.id));
    let closedOpener: HTMLElement | null | undefined;
    for (const [id, opener] of openers.current) {
      if (open.has(id)) continue;
      openers.current.delete(id);
      closedOpener = opener;
    }
    for (const entry of entries) if (!openers.current.has(entry.id)) openers.current.set(entry.id, lastControl.current);
    if (closedOpener === undefined || entries.length > 0) return;
    (canTakeFocus(closedOpener) ? closedOpener : screenHeading())?.focus();
  }, [entries, lastControl]);

  return (
    <DialogContext.Provider value={stack}>
      {children}
      {entries.map((entry, index) => (
        <ModalDialog key={entry.id} entry={entry} stack={stack} topmost={index === entries.length - 1} />
      ))}
    </DialogContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const stack = useContext(DialogContext);
  if (!stack) throw new Error('useDialogs needs a DialogStackHost above it');
  return useMemo(() => ({ openDialog: (render, options) => stack.open(render, options) }), [stack]);
}
