import { act, fireEvent } from "@testing-library/react";

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * An edit of a text field as the browser leaves it: the new text, the caret at the edit's end, then the input
 * event. Answers the text and the caret the field shows once the page has drawn again.
 */
export async function editField(box: Field, typed: string, caret: number): Promise<[string, number | null]> {
  const proto = box instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // the prototype's setter, as the browser's own typing goes past React's tracking of the value
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(box, typed);
  box.setSelectionRange(caret, caret);
  fireEvent.input(box);
  await act(async () => {});
  return [box.value, box.selectionStart];
}

/**
 * A word pasted in the middle of a field two characters short of its limit, then a letter typed in the middle of
 * the full field: `shown` is what the field shows after each (its text and caret), `kept` what it should, the
 * text around each edit whole and the caret after what was taken.
 */
export async function middleEdits(box: Field, limit: number) {
  const a = "a".repeat(Math.floor((limit - 2) / 2));
  const b = "b".repeat(limit - 2 - a.length);
  await editField(box, a + b, a.length + b.length);
  const shown = [await editField(box, `${a}XYZ${b}`, a.length + 3), await editField(box, `${a}XQY${b}`, a.length + 2)];
  const kept = [
    [`${a}XY${b}`, a.length + 2],
    [`${a}XY${b}`, a.length + 1],
  ];
  return { shown, kept };
}

/**
 * An input method composing at the field's end: its letters shown in the field (`text` the whole field), the
 * word not yet committed. `commit` then ends the composition with the field's text as `text`.
 */
export const composition = {
  async compose(box: Field, text: string) {
    fireEvent.compositionStart(box);
    const proto = box instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(box, text);
    fireEvent.input(box, { isComposing: true });
    await act(async () => {});
  },
  async commit(box: Field, text: string) {
    const proto = box instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(box, text);
    fireEvent.input(box, { isComposing: true });
    fireEvent.compositionEnd(box);
    await act(async () => {});
  },
};

/**
 * Enter in a field as the browser takes it: a key press not held back submits the field's form. `key` carries
 * what the key event says beyond its name (an input method's Enter is composing, Safari's has key code 229).
 */
export function pressEnter(box: Field, key: { repeat?: boolean; isComposing?: boolean; keyCode?: number } = {}) {
  if (fireEvent.keyDown(box, { key: "Enter", ...key })) box.form?.requestSubmit();
}
