import { beforeEach, describe, expect, it, vi } from "vitest";

const getPhoto = vi.fn();
// Vitest hoists this call above the constants, so the arrow reads `getPhoto` only when it is
// called; the adapter is imported dynamically further down.
vi.mock("@capacitor/camera", () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { DataUrl: "dataUrl" },
  CameraSource: { Prompt: "PROMPT" },
}));

const { createCapacitorImagePicker } = await import("./capacitor_image_picker");
const { PicturesRefused } = await import("./image_picker_port");

describe("the phone's square pick", () => {
  const log = { e: vi.fn() };
  // A reset also drops one-time answers that a failed test left queued.
  beforeEach(() => getPhoto.mockReset());

  it.each(["User denied access to camera", "User denied access to photos"])(
    "a refusal (%s) is told apart from a pick closed without a choice",
    async (message) => {
      getPhoto.mockRejectedValueOnce(new Error(message));
      await expect(createCapacitorImagePicker(log).pickSquare()).rejects.toBeInstanceOf(PicturesRefused);
      getPhoto.mockRejectedValueOnce(new Error("User cancelled photos app"));
      await expect(createCapacitorImagePicker(log).pickSquare()).resolves.toBeNull();
    },
  );

  it("tells of a photo chosen, not of one closed without a choice", async () => {
    const chosen = vi.fn();
    // The base64 text `AQID` decodes to the bytes 1, 2, 3.
    getPhoto.mockResolvedValueOnce({ dataUrl: "data:image/png;base64,AQID", format: "png" });
    expect((await createCapacitorImagePicker(log).pickSquare(chosen))?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(chosen).toHaveBeenCalledTimes(1);
    getPhoto.mockRejectedValueOnce(new Error("User cancelled photos app"));
    await createCapacitorImagePicker(log).pickSquare(chosen);
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
