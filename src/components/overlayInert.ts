// While a sheet, dialog or the image viewer is open, everything outside it is inert:
// neither focusable nor in the accessibility tree. Ionic traps focus inside a modal but
// leaves the page behind it exposed to screen readers. Snack bars stay reachable.
//
// A modal's name belongs to its dialog (the wrapper in the modal's shadow tree, which Ionic
// gives role=dialog and aria-modal): Ionic copies the host's aria-label there once, when the
// modal is first attached, but the React wrapper writes the prop back on the host at every
// render. A named host without a role counts as content outside any landmark, and the copy
// goes stale when the name changes (a language switch, the picker's date then time). So while
// a modal is open its host's name is moved to the dialog whenever it is written.

import { markOverlayLanguage } from './Bidi';

const OVERLAY_KINDS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading', 'Picker'];
const PRESENT_EVENTS = OVERLAY_KINDS.map((kind) => `ion${kind}WillPresent`);
const DISMISS_EVENTS = OVERLAY_KINDS.map((kind) => `ion${kind}WillDismiss`);
const DISMISSED_EVENTS = OVERLAY_KINDS.map((kind) => `ion${kind}DidDismiss`);

/** Elements that stay reachable even behind an overlay. */
const KEEP = new Set(['ION-TOAST', 'SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);

/** Moves a modal host's aria-label onto its dialog; false when the dialog is not drawn yet. */
function moveNameToDialog(modal: HTMLElement): boolean {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return false;
  const name = modal.getAttribute('aria-label');
  if (name === null) return true;
  dialog.setAttribute('aria-label', name);
  modal.removeAttribute('aria-label');
  return true;
}

/** Keeps an open modal's name on its dialog; returns the function that stops. */
function keepNameOnDialog(modal: HTMLElement): () => void {
  const watch = new MutationObserver(() => moveNameToDialog(modal));
  watch.observe(modal, { attributes: true, attributeFilter: ['aria-label'] });
  if (!moveNameToDialog(modal)) {
    const ready = (modal as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    void ready?.call(modal).then(() => moveNameToDialog(modal));
  }
  return () => watch.disconnect();
}

/**
 * Makes what lies outside the topmost open overlay inert, and undoes it when the overlay
 * closes. Returns the function that stops watching (and releases everything).
 */
export function watchOverlays(doc: Document = document): () => void {
  // Open overlays, oldest first.
  const open: HTMLElement[] = [];
  // What we made inert, so that we release only our own marks.
  let marked: HTMLElement[] = [];
  // The open modals' name keepers.
  const naming = new Map<HTMLElement, () => void>();
  const stopNaming = (el: HTMLElement) => {
    naming.get(el)?.();
    naming.delete(el);
  };

  const release = () => {
    for (const el of marked) el.inert = false;
    marked = [];
  };

  const apply = () => {
    release();
    // An overlay removed from the document without its dismiss events counts as closed.
    for (let i = open.length - 1; i >= 0; i--) if (!open[i].isConnected) open.splice(i, 1);
    const top = open[open.length - 1];
    if (!top) return;
    for (let node: HTMLElement = top; node.parentElement && node !== doc.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement)) continue;
        if (KEEP.has(sibling.tagName) || sibling.inert) continue;
        sibling.inert = true;
        marked.push(sibling);
      }
    }
  };

  const onPresent = (event: Event) => {
    const el = event.target;
    if (!(el instanceof HTMLElement) || open.includes(el)) return;
    markOverlayLanguage(el, doc);
    if (el.tagName === 'ION-MODAL' && !naming.has(el)) naming.set(el, keepNameOnDialog(el));
    open.push(el);
    apply();
  };
  // The page comes back as the overlay starts to close, so that Ionic can return the
  // focus to the control that opened it.
  const onDismiss = (event: Event) => {
    const el = event.target as HTMLElement;
    stopNaming(el);
    const index = open.indexOf(el);
    if (index < 0) return;
    open.splice(index, 1);
    apply();
  };

  PRESENT_EVENTS.forEach((name) => doc.addEventListener(name, onPresent));
  DISMISS_EVENTS.forEach((name) => doc.addEventListener(name, onDismiss));
  DISMISSED_EVENTS.forEach((name) => doc.addEventListener(name, onDismiss));
  return () => {
    PRESENT_EVENTS.forEach((name) => doc.removeEventListener(name, onPresent));
    DISMISS_EVENTS.forEach((name) => doc.removeEventListener(name, onDismiss));
    DISMISSED_EVENTS.forEach((name) => doc.removeEventListener(name, onDismiss));
    open.length = 0;
    [...naming.keys()].forEach(stopNaming);
    release();
  };
}
