import { Store } from '../lib/store';

/** The tabs of the shell, by a name of their own: their labels are the shell's wording. */
export type TabId = 'scan' | 'dashboard' | 'controls' | 'ota' | 'about';

// Every tab once: a tab added to the type does not compile until it is here too.
const tabIds: Readonly<Record<TabId, true>> = { scan: true, dashboard: true, controls: true, ota: true, about: true };

/** Whether `name` is the id of one of the shell's tabs. */
export const isTabId = (name: string): name is TabId => Object.hasOwn(tabIds, name);

/** A field a screen is asked to focus once it is shown. */
export type FocusTarget = 'wifiPassword';

export interface NavigationState {
  readonly tab: TabId;
  /** Every tab shown so far: a screen is built when first shown, and stays built. */
  readonly visited: readonly TabId[];
  /** What the shown screen should focus next; taken back once focused. */
  readonly focus: FocusTarget | null;
}

/** Which tab is shown, and a field to focus in it: a card on one screen may send the user to another. */
export class Navigation {
  private readonly store = new Store<NavigationState>({ tab: 'dashboard', visited: ['dashboard'], focus: null });

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  show(tab: TabId, focus: FocusTarget | null = null): void {
    this.store.setState(({ visited }) => ({ tab, focus, visited: visited.includes(tab) ? visited : [...visited, tab] }));
  }

  /** The screen has focused `target`: the request is done. */
  focused(target: FocusTarget): void {
    if (this.store.getState().focus === target) this.store.setState({ focus: null });
  }
}
