// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebImagePicker, MAX_SQUARE_SIDE } from "./web_image_picker";

// The spies sit on shared prototypes and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** The page's file chooser answers the click with these files, or closes without a choice. */
function chooserAnswers(files: File[] | null) {
  // The picker makes its own input element, so the click is replaced on the prototype. The event
  // fires inside the click itself, which works only because the picker adds its listeners before
  // clicking.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    // An own property hides the prototype's `files`, whose setter would not take a plain array.
    Object.defineProperty(this, "files", { value: files });
    this.dispatchEvent(new Event("change"));
  });
}

describe("the browser's square pick", () => {
  it("tells of the choice before the chosen file is read and cut, and of none when the chooser closed", async () => {
    const events: string[] = [];
    const file = new File([new Uint8Array([1, 2, 3])], "big.png", { type: "image/png" });
    // The file's own `arrayBuffer` notes the moment of reading, which gives the order checked
    // below.
    Object.defineProperty(file, "arrayBuffer", {
      value: async () => {
        events.push("read");
        return new Uint8Array([1, 2, 3]).buffer;
      },
    });
    chooserAnswers([file]);
    // jsdom has no `createImageBitmap`, so the crop's decode fails and the file is read as it
    // came.
    const picked = await createWebImagePicker().pickSquare(() => events.push("chosen"));
    expect(picked?.name).toBe("big.png");
    expect(events).toEqual(["chosen", "read"]);

    chooserAnswers(null);
    const chosen = vi.fn();
    expect(await createWebImagePicker().pickSquare(chosen)).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it("cuts the middle square of a photo too big for one canvas, scaled to what a canvas holds", async () => {
    const file = new File([new Uint8Array([1])], "huge.jpg", { type: "image/jpeg" });
    // The original holds the byte 1 and the cut one 9, 9, so the result shows whether the cut was
    // used or the picker fell back to the file.
    Object.defineProperty(file, "arrayBuffer", { value: async () => new Uint8Array([1]).buffer });
    chooserAnswers([file]);
    // The middle square has side 19000 and starts at x = (20000 - 19000) / 2 = 500, y = 0.
    const bitmap = { width: 20000, height: 19000, close: vi.fn() };
    vi.stubGlobal("createImageBitmap", async () => bitmap);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
    );
    // like Chromium's: no picture from a canvas past 16384 × 16384
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
    ) {
      const cut = { arrayBuffer: async () => new Uint8Array([9, 9]).buffer } as unknown as Blob;
      // A canvas of 19000 × 19000 is 361,000,000 pixels, past the limit of 268,435,456, and would
      // give null; at 4096 × 4096 it is 16,777,216 and gives the cut.
      done(this.width * this.height > 16384 * 16384 ? null : cut);
    });
    try {
      const picked = await createWebImagePicker().pickSquare();
      expect(picked).toEqual({ name: "huge.jpg", type: "image/jpeg", bytes: new Uint8Array([9, 9]) });
      expect(drawImage).toHaveBeenCalledWith(bitmap, 500, 0, 19000, 19000, 0, 0, MAX_SQUARE_SIDE, MAX_SQUARE_SIDE);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks`, so they are put back here even when
      // an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
