import { Suspense, createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { Store } from '../lib/store';
import { useStore } from '../state/bindings/use_store';
import { lazyPart } from './lazy_part';
import { canTakeFocus, useLastControl } from './use_last_control';

// The modal, its focus trap and transitions are not needed for the first frame.
const Dialog = lazyPart<DialogProps>(() => import('@mui/material/Dialog').then((m) => m.default));

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  dismissOnOutsideTap: boolean;
  /** Accessible name of the dialog. */
  label: string;
  /** Stretch to the screen's width less 24 on each side; otherwise as narrow as the content. */
  fullWidth?: boolean;
}

interface Entry {
  id: number;
  render: (handle: DialogHandle) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
}

interface DialogStackState {
  /** The open dialogs, the topmost last. */
  readonly entries: readonly Entry[];
}

/** The pages above the shell, held in a store and bound to React below. */
export class DialogStack {
  private readonly store = new Store<DialogStackState>({ entries: [] });
  private nextId = 1;

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  open(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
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
  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle;
}

const DialogContext = createContext<DialogStack | null>(null);

const selectEntries = (state: DialogStackState) => state.entries;

/** Focus for when the control that opened a dialog has gone: the shown screen's heading. */
function screenHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="tabpanel"]:not([inert]) h1');
}

/**
 * Draws the dialog stack above the shell; Escape (the browser's back action) closes the topmost
 * dialog. When the last one closes, focus goes back to the control that opened it, or to the
 * screen's heading when that control is gone or disabled.
 */
export function DialogStackHost({ stack, children }: { stack: DialogStack; children: ReactNode }) {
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
      <Suspense fallback={null}>
        {entries.map((entry) => (
          <Dialog
            key={entry.id}
            open
            // Focus goes back as above, also when the opener was disabled while the dialog was up.
            disableRestoreFocus
            onClose={(_event, reason) => {
              // The toolkit reports Escape only to the topmost dialog: the browser's back action.
              if (reason === 'escapeKeyDown') stack.closeTopmost();
              else if (entry.options.dismissOnOutsideTap) entry.handle.close();
            }}
            fullWidth={entry.options.fullWidth ?? false}
            slotProps={{
              paper: {
                // The element with role "dialog" is the paper, so the name goes there.
                'aria-label': entry.options.label,
                elevation: 0,
                sx: { background: 'transparent', boxShadow: 'none', margin: '24px', overflow: 'visible', maxWidth: 440 },
              },
            }}
          >
            {entry.render(entry.handle)}
          </Dialog>
        ))}
      </Suspense>
    </DialogContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const stack = useContext(DialogContext);
  if (!stack) throw new Error('useDialogs needs a DialogStackHost above it');
  return useMemo(() => ({ openDialog: (render, options) => stack.open(render, options) }), [stack]);
}
