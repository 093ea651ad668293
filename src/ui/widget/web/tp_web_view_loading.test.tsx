// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewOptions, WebViewPort } from "@/platform/web_view/web_view_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { BridgeDeps } from "./js_channel_handler";
import { PAGE_LOAD_TIMEOUT_MS, TPWebView, type WebGameType } from "./tp_web_view";
import { type WebContainerDeps, webContainerGroup } from "./web_bridge_services";

let lock: boolean;
let toasts: string[];
/** The options of each web view made: the page's reports reach the container through them. */
let views: WebViewOptions[];

beforeEach(() => {
  vi.useFakeTimers();
  lock = false;
  toasts = [];
  views = [];
  const webView: WebViewPort = {
    create: (_box, url, options) => {
      views.push(options);
      return {
        canGoBack: () => false,
        goBack: () => {},
        currentUrl: () => url,
        loadUrl: () => {},
        runJavaScript: () => {},
        takeScreenshot: async () => null,
        dispose: () => {},
      };
    },
  };
  installViewKit({ webView, toast: (text) => void toasts.push(text ?? "") });
  const quiet = () => {};
  const deps = {
    bridge: {
      log: { v: quiet, i: quiet, w: quiet, e: quiet },
      bridgeHosts: () => ["h5.example.com"],
    } as Partial<BridgeDeps> as BridgeDeps,
    webCookie: async (url: string) => url,
    buildNumber: async () => "1",
    ipCountry: async () => null,
    checkLogin: () => {},
    showLoading: () => {
      lock = true;
    },
    hideLoading: () => {
      lock = false;
    },
  } as Partial<WebContainerDeps> as WebContainerDeps;
  webContainerGroup.reset({ deps: async () => deps });
});
afterEach(() => {
  cleanup();
  webContainerGroup.reset();
  vi.useRealTimers();
});

/** The container on a page, once its view is made and its start loading is up. */
async function opened(gameType: WebGameType) {
  render(<TPWebView url="https://h5.example.com/report/index.html" opaque showNavBar={false} gameType={gameType} />);
  await act(() => vi.advanceTimersByTimeAsync(100));
  const page = views.at(-1);
  if (!page) throw new Error("no web view was made");
  expect(lock).toBe(true);
  return page;
}

describe("the web container's loading dialog", () => {
  it.each<[string, WebGameType, "finished" | "failed" | "said loaded" | "nothing", boolean, boolean]>([
    ["a plain page that never finishes closes it in its time", "Default", "nothing", true, true],
    [
      "a game page with a failed resource (a picture, or the page) keeps it until its time",
      "RoomBottom",
      "failed",
      true,
      true,
    ],
    ["a game page that finished but never said it loaded closes it in its time", "RoomBottom", "finished", true, true],
    [
      "a game page that said it loaded closed it, and its time brings no toast",
      "RoomBottom",
      "said loaded",
      false,
      false,
    ],
  ])("%s", async (_, gameType, event, upUntilTimeout, toasted) => {
    const page = await opened(gameType);
    await act(async () => {
      if (event === "finished") page.onPageFinished?.("https://h5.example.com/report/index.html");
      if (event === "failed") page.onResourceError?.({ description: "net::ERR_NAME_NOT_RESOLVED" });
      // the page's word reaches the container as its isCloseLoading channel message
      if (event === "said loaded")
        page.onChannelMessage?.({
          channel: "isCloseLoading",
          message: "1",
          origin: "https://h5.example.com",
          mainFrame: true,
        });
    });
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 200));
    expect(lock).toBe(upUntilTimeout);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([lock, toasts]).toEqual([false, toasted ? ["Failed! Network error!"] : []]);
  });
});
