import { type ChangeEvent, type CompositionEvent, useState } from "react";

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The value and handlers of a text field whose typed text goes through `take` (a length limit, blanks dropped):
 * what an input method is still composing is left whole, and only the committed word is taken. Cut while it
 * composes, the keyboard's half-typed letters ("niha" on the way to two Chinese characters) were kept at the
 * limit and the word could never be finished; the committed word is cut instead, on a whole character.
 */
export function useComposedTyping(value: string, take: (typed: string) => void) {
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
      take(typed);
    },
    // Chromium flags the input that commits the word as still composing; the composition's end comes after it
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      setComposing(null);
      take(e.currentTarget.value);
    },
  };
}
