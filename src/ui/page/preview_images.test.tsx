// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { previewImages } from "./preview_images";

// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => {
  const engine = { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} };
  return { default: () => [() => {}, engine] };
});

afterEach(() => {
  cleanup();
  installViewKit({});
});

/** Opens the preview, deletes the picture shown, then closes the viewer by its own back or the system back. */
async function deleteThenClose(paths: string[], by: "system back" | "viewer back") {
  const overlays = createOverlayStore();
  installViewKit({
    overlays,
    remoteConfig: async () => null,
    saveFolder: async () => "/pictures",
    ensureFolder: async () => {},
    fileSize: async () => 1,
    releaseDownloads: () => {},
  } as never);
  const answer = previewImages(paths, 0);
  const entry = overlays.top();
  if (!entry) throw new Error("no preview shown");
  render(entry.build((r) => overlays.close(entry.id, r)));
  fireEvent.click(screen.getByRole("button", { name: translate("delete") }));
  // what the back key does to an overlay: it closes it with no result
  if (by === "system back") overlays.close(entry.id);
  else fireEvent.click(screen.getByRole("button", { name: "Back" }));
  return answer;
}

describe("the composer's picture preview", () => {
  it.each([
    { paths: ["/a.jpg", "/b.jpg", "/c.jpg"], by: "system back", left: ["/b.jpg", "/c.jpg"] },
    // the same picture chosen twice: one copy goes, the other stays
    { paths: ["/a.jpg", "/b.jpg", "/a.jpg"], by: "viewer back", left: ["/a.jpg", "/b.jpg"] },
  ] as const)("keeps the deletion of the first picture, closed by the $by", async ({ paths, by, left }) => {
    expect(await deleteThenClose([...paths], by)).toEqual(left);
  });
});
