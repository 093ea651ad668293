import { type ChangeEvent, type CompositionEvent, useState } from "react";
import { fitEdit } from "@/tool/ext/intl_once";

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The value and handlers of a text field whose typed text goes through `take` (a length limit, blanks dropped):
 * what an input method is still composing is left whole, and only the committed word is taken. Cut while it
 * composes, the keyboard's half-typed letters ("niha" on the way to two Chinese characters) were kept at the
 * limit and the word could never be finished; the committed word is cut instead, on a whole character.
 */
export function useComposedTyping(value: string, take: (typed: string, field: Field) => void) {
  const [composing, setComposing] = useState<string | null>(null);
  return {
    value: composing ?? value,
    onChange: (e: ChangeEvent<Field>) => {
      const typed = e.currentTarget.value;
      if ((e.nativeEvent as { isComposing?: boolean }).isComposing === true) {
        // held here, not in the field's state: a send button or a counter never sees the half-typed letters
        setComposing(typed);
        return;
      }
      setComposing(null);
      take(typed, e.currentTarget);
    },
    // Chromium flags the input that commits the word as still composing; the composition's end comes after it
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      setComposing(null);
      take(e.currentTarget.value, e.currentTarget);
    },
  };
}

/**
 * What a field keeps of an edit that turned `previous` (none: an empty field) into `typed`, with the field's caret
 * at `caretAfter`; and where its caret goes (null: where the edit left it).
 */
export type FieldFit = (
  typed: string,
  previous?: string,
  caretAfter?: number | null,
) => { text: string; caret: number | null };

/**
 * The fit of a field of at most `max` characters: an edit past the limit keeps the text around it and loses
 * only what does not fit of the typed or pasted part (`fitEdit`). Cutting the whole text took the characters
 * after the caret, so a letter typed in the middle of a full field deleted its last one.
 */
export const limitedTo =
  (max: number): FieldFit =>
  (typed, previous = "", caretAfter = null) =>
    fitEdit(previous, typed, max, caretAfter);

/** `useComposedTyping` whose committed text goes through `fitting`, with the field's caret kept where the fit says. */
export function useFittedTyping(value: string, fitting: FieldFit, take: (text: string) => void) {
  return useComposedTyping(value, (typed, field) => {
    const kept = fitting(typed, value, field.selectionEnd);
    take(kept.text);
    // a text changed under the field puts its caret at the end, and the next letter would go there; it stays
    // where the edit was, once the field shows the text kept
    const caret = kept.caret;
    if (caret !== null) queueMicrotask(() => field.setSelectionRange(caret, caret));
  });
}
