// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebImagePicker } from "./web_image_picker";

afterEach(() => vi.restoreAllMocks());

/** The page's file chooser answers the click with these files, or closes without a choice. */
function chooserAnswers(files: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    Object.defineProperty(this, "files", { value: files });
    this.dispatchEvent(new Event("change"));
  });
}

describe("the browser's square pick", () => {
  it("tells of the choice before the chosen file is read and cut, and of none when the chooser closed", async () => {
    const events: string[] = [];
    const file = new File([new Uint8Array([1, 2, 3])], "big.png", { type: "image/png" });
    Object.defineProperty(file, "arrayBuffer", {
      value: async () => {
        events.push("read");
        return new Uint8Array([1, 2, 3]).buffer;
      },
    });
    chooserAnswers([file]);
    const picked = await createWebImagePicker().pickSquare(() => events.push("chosen"));
    expect(picked?.name).toBe("big.png");
    expect(events).toEqual(["chosen", "read"]);

    chooserAnswers(null);
    const chosen = vi.fn();
    expect(await createWebImagePicker().pickSquare(chosen)).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});
