import { Suspense, createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { lazyPart } from './lazy_part';

// The modal, its focus trap and transitions are not needed for the first frame.
const { Part: Dialog } = lazyPart<DialogProps>(() => import('@mui/material/Dialog').then((m) => m.default));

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

/** The pages above the shell. Plain state with listeners, bound to React below. */
export class DialogStack {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  open(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    const isOpen = () => this.entries.some((entry) => entry.id === id);
    const handle: DialogHandle = {
      close: () => this.remove(id),
      get isOpen() {
        return isOpen();
      },
    };
    this.entries = [...this.entries, { id, render, options, handle }];
    this.emit();
    return handle;
  }

  /** Closes the topmost dialog, if any; answers whether there was one. */
  closeTopmost(): boolean {
    const top = this.entries.at(-1);
    if (top) this.remove(top.id);
    return top !== undefined;
  }

  get hasOpenDialog(): boolean {
    return this.entries.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface Dialogs {
  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle;
  closeTopmost(): void;
}

const DialogContext = createContext<DialogStack | null>(null);

/** Draws the dialog stack above the shell; Escape (the browser's back action) closes the topmost dialog. */
export function DialogStackHost({ stack, children }: { stack: DialogStack; children: ReactNode }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);

  return (
    <DialogContext.Provider value={stack}>
      {children}
      <Suspense fallback={null}>
        {entries.map((entry) => (
          <Dialog
            key={entry.id}
            open
            onClose={(_event, reason) => {
              // The toolkit reports Escape only to the topmost dialog: the browser's back action.
              if (reason === 'escapeKeyDown') stack.closeTopmost();
              else if (entry.options.dismissOnOutsideTap) entry.handle.close();
            }}
            aria-label={entry.options.label}
            fullWidth={entry.options.fullWidth ?? false}
            slotProps={{
              paper: {
                // The element with role "dialog" is the paper, so the name goes there too.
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
  return useMemo(
    () => ({ openDialog: (render, options) => stack.open(render, options), closeTopmost: () => stack.closeTopmost() }),
    [stack],
  );
}
