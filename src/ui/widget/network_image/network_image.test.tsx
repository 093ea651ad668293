// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { networkImageMode } from "./image_rules";
import { VKTNetworkImage } from "./vkt_network_image";

afterEach(cleanup);

describe("which view an address gets", () => {
  const both = { placeholder: true, errorWidget: true };
  it.each([
    ["x.svga", both, "svga"],
    ["https://cdn.test/frame_svga", both, "svga"],
    ["svga", both, "svga"],
    ["x.SVGA", both, "picture"],
    ["vga", both, "picture"],
    ["https://cdn.test/a.gif", both, "picture"],
    ["", both, "placeholder"],
    ["", { placeholder: false, errorWidget: true }, "error"],
    ["", { placeholder: false, errorWidget: false }, "empty"],
  ])("%s → %s", (url, has, mode) => {
    expect(networkImageMode(url, has)).toBe(mode);
  });
});

describe("VKTNetworkImage", () => {
  it("an empty address with only an error builder calls it with an empty address and error", () => {
    const errorWidget = vi.fn(() => <span>broken</span>);
    render(<VKTNetworkImage url="" errorWidget={errorWidget} />);
    expect(errorWidget).toHaveBeenCalledWith("", "");
    expect(screen.getByText("broken")).toBeTruthy();
  });

  it("an empty address with no builders is an empty box of the given size", () => {
    render(<VKTNetworkImage url="" width={80} height={40} testId="img" />);
    const box = screen.getByTestId("img");
    expect(box.dataset.state).toBe("empty");
    expect(box.style.inlineSize).toBe("calc(80 * var(--w))");
  });

  it("a picture shows its placeholder while loading, fading in 500 ms and out 1 s by default", async () => {
    const fetchStub = vi.fn(() => new Promise<Response>(() => {}));
    installViewKit({ files: createCacheManager({ fetch: fetchStub, store: memoryCacheStore() }) });
    render(<VKTNetworkImage url="https://cdn.test/x.SVGA" placeholder={() => <i>wait</i>} testId="img" />);
    expect(screen.getByTestId("img").dataset.state).toBe("loading");
    expect((screen.getByText("wait").parentElement as HTMLElement).style.transition).toBe("opacity 1000ms ease-out");
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledOnce());
  });

  it("an animation address goes to the player, with no placeholder", () => {
    installViewKit({ files: createCacheManager({ fetch: () => new Promise(() => {}), store: memoryCacheStore() }) });
    render(<VKTNetworkImage url="https://cdn.test/x.svga" placeholder={() => <i>wait</i>} testId="img" />);
    expect(screen.getByTestId("img").querySelector("canvas")).toBeTruthy();
    expect(screen.queryByText("wait")).toBeNull();
  });
});
