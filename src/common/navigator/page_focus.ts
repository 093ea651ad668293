/**
 * Keyboard and screen-reader focus across the page layers. A covered layer turns inert, and a browser drops the
 * focus of an element that turns inert (it falls to the body), so each layer remembers the last element focused in
 * it as focus moves, before it is covered, and gives focus back to it when it is on top again.
 */

/** Marks a page layer (the navigator's, one per page on the stack); the layer carries it as `data-page-layer`. */
export const PAGE_LAYER = "data-page-layer";

/** The dialog library leaves elements with this attribute (and their ancestors) exposed. */
export const KEEP_EXPOSED = "data-radix-aria-hidden-exclude";

/*
 * Whether a modal dialog is drawn over the pages. The dialog library hides, as its dialog opens, only what is in
 * the document then, and takes its hiding off as the dialog closes, whatever the navigator has decided meanwhile:
 * a page pushed under an open dialog stayed in a screen reader's reach, as did the page a pop uncovered, and a
 * page covered while the dialog was open lost its hiding when the dialog closed. The page layers are therefore
 * kept out of the library's hiding, and the navigator hides them itself, from this, as it hides a covered page.
 */
let pagesUnder = false;
const pagesUnderListeners = new Set<() => void>();

/** Whether a modal dialog is drawn over the pages, so that none of them is in reach. */
export function pagesUnderDialog(): boolean {
  return pagesUnder;
}

/** Told when a modal dialog comes over the pages or the last one leaves them. */
export function onPagesUnderDialog(listener: () => void): () => void {
  pagesUnderListeners.add(listener);
  return () => pagesUnderListeners.delete(listener);
}

/** The dialogs' stack says whether one of its dialogs is drawn over the pages. */
export function setPagesUnderDialog(under: boolean): void {
  if (under === pagesUnder) return;
  pagesUnder = under;
  for (const listener of [...pagesUnderListeners]) listener();
}

const remembered = new WeakMap<Element, HTMLElement>();

/** Notes the element focused inside a page layer. */
export function rememberFocus(layer: Element, target: EventTarget | null): void {
  if (target instanceof HTMLElement && target !== layer && layer.contains(target)) remembered.set(layer, target);
}

/** Whether an element can take focus now: in the document and not under an inert element. */
function usable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el !== el.ownerDocument.body && !el.closest("[inert]");
}

const TEXT_ENTRY =
  "textarea, [contenteditable]:not([contenteditable='false']), input:not([type='button'], [type='checkbox'], " +
  "[type='radio'], [type='submit'], [type='reset'], [type='range'], [type='color'], [type='file'], [type='image'])";

/**
 * Whether focus may be handed back to an element by itself: it can take focus and is no text field, whose focus
 * would bring a phone's keyboard up when nobody asked to type.
 */
export function mayGetFocusBack(el: Element | null | undefined): el is HTMLElement {
  return usable(el) && !el.matches(TEXT_ENTRY);
}

/**
 * Whether nothing a person can reach holds focus: it is on the body, on an element gone from the document, or
 * under an inert element (a covered page, a page on its way out).
 */
export function focusLost(): boolean {
  return !usable(document.activeElement);
}

/** Focuses an element without scrolling anything (a layer still sliding in would otherwise be scrolled). */
export function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** Gives a page layer focus: back to what was focused in it last, or to the page's top when that is gone. */
export function focusPage(layer: HTMLElement): void {
  const last = remembered.get(layer);
  focusQuietly(mayGetFocusBack(last) && layer.contains(last) ? last : layer);
}

/**
 * Whether a page layer now on top takes focus: when focus is lost, or left in another page layer; not when the
 * page put it on one of its own controls, nor when an open dialog over the pages holds it. A dialog route whose
 * dialog draws in a host of its own leaves its layer empty: focus on that layer would sit outside the dialog, on
 * nothing a screen reader can read, so the dialog gives and takes focus itself.
 */
export function pageMayTakeFocus(layer: Element): boolean {
  if (layer.hasAttribute("data-dialog") && layer.childElementCount === 0) return false;
  if (focusLost()) return true;
  const active = document.activeElement;
  return active !== null && !layer.contains(active) && active.closest(`[${PAGE_LAYER}]`) !== null;
}

/** Gives focus to the page on top of the stack (a dialog closed and what opened it is gone). */
export function focusTopPage(): boolean {
  const top = [...document.querySelectorAll<HTMLElement>(`[${PAGE_LAYER}]`)].filter((l) => usable(l)).at(-1);
  if (!top) return false;
  focusPage(top);
  return true;
}
