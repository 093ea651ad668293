// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createIframeWebView } from "./iframe_web_view";

function open(originLocked: boolean) {
  const box = document.createElement("div");
  document.body.appendChild(box);
  const got: string[] = [];
  const handle = createIframeWebView().create(box, "https://game.example/ludo/index.html", {
    opaque: false,
    channels: ["gameRoomPlayerPosition"],
    onChannelMessage: (m) => void got.push(`${m.origin} ${m.message}`),
    originLocked,
  });
  const frame = box.querySelector("iframe") as HTMLIFrameElement;
  const win = frame.contentWindow as Window;
  const say = (origin: string, message: string) =>
    window.dispatchEvent(
      new MessageEvent("message", { data: { channel: "gameRoomPlayerPosition", message }, origin, source: win }),
    );
  return { handle, win, got, say };
}

describe("the iframe web view of a game page", () => {
  it("counts messages only from the origin loaded, and posts scripts only to it", () => {
    const t = open(true);
    const post = vi.spyOn(t.win, "postMessage").mockImplementation(() => {});
    t.say("https://evil.example", "[1]");
    t.say("https://game.example", "[2]");
    expect(t.got).toEqual(["https://game.example [2]"]);
    t.handle.runJavaScript("onGameRoomBattleId({})");
    expect(post).toHaveBeenCalledWith({ run: "onGameRoomBattleId({})" }, "https://game.example");
    expect(post).not.toHaveBeenCalledWith(expect.anything(), "*");
    t.handle.dispose();
  });

  it("keeps a plain page's sender check to the bridge rules", () => {
    const t = open(false);
    t.say("https://other.example", "[1]");
    expect(t.got).toEqual(["https://other.example [1]"]);
    t.handle.dispose();
  });
});
