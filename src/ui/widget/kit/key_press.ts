/** What these checks read of a key event, React's or the DOM's. */
export interface KeyPress {
  key: string;
  repeat: boolean;
  keyCode?: number;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  nativeEvent?: { isComposing?: boolean };
  isComposing?: boolean;
}

/**
 * True while an input method owns the key: a predictive or transliteration keyboard composing a word takes Enter
 * to commit it. Safari sends that Enter after the composition ended, flagged only by keyCode 229.
 */
export function isComposingKey(e: KeyPress): boolean {
  return e.isComposing === true || e.nativeEvent?.isComposing === true || e.keyCode === 229;
}

/**
 * Enter that sends what a text field holds: not the one that commits a composed word (the word would go half typed,
 * or land in the emptied field after the send), and not a held key's repeat (the same line would go again).
 */
export function isSendingEnter(e: KeyPress): boolean {
  return e.key === "Enter" && !e.repeat && !isComposingKey(e);
}

/**
 * One of `keys` pressed on a control drawn as a row or a box: once per press, and only on the control itself, as a
 * key pressed on a button inside it is that button's.
 */
export function isPressOn(e: KeyPress, keys: readonly string[] = ["Enter"]): boolean {
  return keys.includes(e.key) && !e.repeat && e.target === e.currentTarget && !isComposingKey(e);
}

/**
 * For a form's onKeyDown: only an Enter that sends submits the form. The browser submits once per repeat of a held
 * Enter, and also for an Enter a keyboard gives while its input method still composes a word: the form then sent
 * the text without that word, which the field kept showing.
 */
export function dropNonSendingEnter(e: KeyPress & { preventDefault(): void }): void {
  if (e.key === "Enter" && !isSendingEnter(e)) e.preventDefault();
}

/**
 * Marks a small layer drawn inside a dialog or sheet (a menu over its buttons) that closes itself on Escape: the
 * dialog around it leaves an Escape pressed in it to that layer and stays open.
 */
export const OWN_ESCAPE = "data-own-escape";

/** Whether a key event comes from inside a layer marked with `OWN_ESCAPE`. */
export function inOwnEscapeLayer(e: { target: EventTarget | null }): boolean {
  return e.target instanceof Element && e.target.closest(`[${OWN_ESCAPE}]`) !== null;
}

/** The keys with which a range input moves its handle. */
const SLIDER_STEP_KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "PageUp", "PageDown"];

/**
 * For a slider's onKeyUp that acts as the handle's release: only a key that moved the handle. The Tab that brings the
 * focus to a slider ends its press there, and a slider that took every key up as a release acted on being reached.
 */
export function isSliderStep(e: Pick<KeyPress, "key">): boolean {
  return SLIDER_STEP_KEYS.includes(e.key);
}
