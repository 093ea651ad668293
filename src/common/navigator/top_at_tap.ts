/**
 * For a sheet whose code comes after the tap: notes the page or sheet on top of the stack now (`readTop` gives its
 * key, null with no navigator yet) and returns a check of whether it is still on top once the code has come. A back
 * press meanwhile opened the room's exit sheet (or left the room): the sheet would come up over what the user asked
 * for last. Nothing here reaches the navigator, so that callers on the start-up path can pass their own reader.
 */
export function topAtTap(readTop: () => number | null): () => boolean {
  const tapped = readTop();
  return () => readTop() === tapped;
}
