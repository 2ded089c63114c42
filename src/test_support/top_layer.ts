// jsdom has neither modal dialogs nor popovers. These stand-ins only open and close the element,
// so a component test can see what a dialog or popover holds; how the top layer behaves (the
// inert page, Escape, what covers what) is tested in the browser tests.

/** Gives HTMLDialogElement `showModal`/`show`/`close` and HTMLElement the popover methods, where jsdom lacks them. */
export function installTopLayerStandIns(): void {
  const dialog = HTMLDialogElement.prototype;
  if (!dialog.showModal) {
    dialog.showModal = function (this: HTMLDialogElement) {
      if (this.open) throw new DOMException('The dialog is already open.', 'InvalidStateError');
      this.setAttribute('open', '');
    };
  }
  if (!dialog.show) dialog.show = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  if (!dialog.close) {
    dialog.close = function (this: HTMLDialogElement, returnValue?: string) {
      if (!this.open) return;
      if (returnValue !== undefined) this.returnValue = returnValue;
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    };
  }
  const element = HTMLElement.prototype;
  const shown = new WeakSet<HTMLElement>();
  if (!element.showPopover) {
    // jsdom's own sheet hides every popover: one shown here is drawn (see custom_properties.ts).
    const drawn = document.createElement('style');
    drawn.textContent = '[popover][data-popover-open]{display:block}';
    document.head.append(drawn);
    element.showPopover = function (this: HTMLElement) {
      shown.add(this);
      this.dataset.popoverOpen = '';
    };
    element.hidePopover = function (this: HTMLElement) {
      shown.delete(this);
      delete this.dataset.popoverOpen;
    };
    element.togglePopover = function (this: HTMLElement, force?: boolean | { force?: boolean }) {
      const wanted = typeof force === 'boolean' ? force : (force?.force ?? !shown.has(this));
      if (wanted) this.showPopover();
      else this.hidePopover();
      return wanted;
    };
  }
}
