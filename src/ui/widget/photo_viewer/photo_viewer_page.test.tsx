// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageProps } from "@/common/navigator/page_table";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import PhotoViewerPage from "./photo_viewer_page";

// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => ({
  // The stub registers no listeners and its selected snap stays 0, so no carousel event reaches
  // the viewer while a case runs.
  default: () => [
    () => {},
    { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} },
  ],
}));
// Every picture stays at loading, so no case waits on a network fetch.
vi.mock("@/ui/widget/network_image/use_cached_picture", () => ({ useCachedPicture: () => ({ status: "loading" }) }));

// A viewer left mounted by the case before would give the queries two matches, and they throw on
// more than one.
afterEach(cleanup);

const open = (images: string[], showTitleBar: boolean, index = 0) => {
  installViewKit({});
  const args = { images, index, download: false, canDelete: false, showTitleBar };
  // The page reads nothing but args from its route, so the cast stands in for the other route
  // fields.
  const route = { key: 1, args } as unknown as PageProps<"PhotoViewer">["route"];
  render(<PhotoViewerPage route={route} />);
};

describe("the photo viewer opened by a link", () => {
  // In the last two columns null means the element is absent, while "" means the title is there
  // but empty. In the first row "-1" is refused, so the bar shows although the route asked for
  // none.
  it.each([
    ["names no picture it may show, without a bar", ["-1"], false, "Back", ""],
    ["names only a device file", ["file:///etc/passwd"], true, "Back", ""],
    ["names a picture, without a bar", ["https://a.cn/1.png"], false, null, null],
    ["names two pictures", ["https://a.cn/1.png", "https://a.cn/2.png"], true, "Back", "1/2"],
  ])("that %s: its way back and title", (_, images, bar, back, title) => {
    open(images, bar);
    expect(screen.queryByRole("button", { name: "Back" })?.getAttribute("aria-label") ?? null).toBe(back);
    expect(screen.queryByTestId("viewer-title")?.textContent ?? null).toBe(title);
  });
});

describe("the picture a link opens on", () => {
  // Index 1 has just the refused file before it, so 0 pictures are kept ahead of it and the title
  // is "1/2". Index 9 counts 2 kept pictures and is held to the last page, 1, hence "2/2".
  it.each([
    { images: ["file:///a.png", "https://a.cn/1.png", "https://a.cn/2.png"], index: 1, title: "1/2" },
    { images: ["file:///a.png", "https://a.cn/1.png", "https://a.cn/2.png"], index: 2, title: "2/2" },
    { images: ["https://a.cn/1.png", "https://a.cn/2.png"], index: 9, title: "2/2" },
  ])("$images at $index is $title", ({ images, index, title }) => {
    open(images, true, index);
    expect(screen.getByTestId("viewer-title").textContent).toBe(title);
  });
});
