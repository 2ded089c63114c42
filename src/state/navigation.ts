import { Store } from '../lib/store';

/** The tabs of the shell. */
export type TabName = 'Wi-Fi Connect' | 'Dashboard' | 'Controls' | 'OTA Update' | 'About';

/** A field a screen is asked to focus once it is shown. */
export type FocusTarget = 'wifiPassword';

export interface NavigationState {
  readonly tab: TabName;
  /** Every tab shown so far: a screen is built when first shown, and stays built. */
  readonly visited: readonly TabName[];
  /** What the shown screen should focus next; taken back once focused. */
  readonly focus: FocusTarget | null;
}

/** Which tab is shown, and a field to focus in it: a card on one screen may send the user to another. */
export class Navigation {
  private readonly store = new Store<NavigationState>({ tab: 'Dashboard', visited: ['Dashboard'], focus: null });

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  show(tab: TabName, focus: FocusTarget | null = null): void {
    this.store.setState(({ visited }) => ({ tab, focus, visited: visited.includes(tab) ? visited : [...visited, tab] }));
  }

  /** The screen has focused `target`: the request is done. */
  focused(target: FocusTarget): void {
    if (this.store.getState().focus === target) this.store.setState({ focus: null });
  }
}
