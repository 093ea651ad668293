import { beforeEach, describe, expect, it, vi } from "vitest";

const getPhoto = vi.fn();
vi.mock("@capacitor/camera", () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { DataUrl: "dataUrl" },
  CameraSource: { Prompt: "PROMPT" },
}));

const { createCapacitorImagePicker } = await import("./capacitor_image_picker");
const { PicturesRefused } = await import("./image_picker_port");

describe("the phone's square pick", () => {
  const log = { e: vi.fn() };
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
});
