// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import en from "@/common/i18n/tables/en.json";
import { PlainText } from "@/module/widget/widget_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { Resources } from "./resources";
import { hexColor, RichTextDecode, weightOf } from "./rich_text_decode";

// Unmounts what each test rendered, so that queries such as getByTestId do not find leftovers of
// an earlier one.
afterEach(cleanup);

/**
 * Installs a kit whose opening functions write to one list, so a test can tell which way a link
 * went and in what order. It must run before a render that holds a quickChat line, as such a line
 * asks the kit for its phrase while being built.
 */
const opened = () => {
  const seen: string[] = [];
  installViewKit({
    navigateTo: async (r) => void seen.push(`nav:${r}`),
    remoteNavigator: async (r) => void seen.push(`remote:${r}`),
    openBettingGame: () => seen.push("betting"),
    // Only "hi" has a phrase; other keys come back unchanged.
    quickChatPhrase: (k) => (k === "hi" ? "Hello there" : k),
  });
  // The very array the stubs push to, so later taps show up in it.
  return seen;
};

describe("rich text", () => {
  // Eight digits carry the alpha first: 80 is 128, and 128 / 255 gives 50.2 %. "orange" is not
  // made of hex digits, so it ends as opaque white, as a missing value does.
  it.each([
    ["#ff8800", "rgb(255 136 0 / 100%)"],
    ["80FF0000", "rgb(255 0 0 / 50.2%)"],
    ["0Xff8800", "rgb(255 136 0 / 100%)"],
    ["orange", "rgb(255 255 255 / 100%)"],
    [undefined, "rgb(255 255 255 / 100%)"],
  ])("colour %s is %s", (text, css) => {
    expect(hexColor(text)).toBe(css);
  });

  // Index 3 gives (3 + 1) * 100 = 400. 9 lies past the last index, 8, and 1.5 is not whole.
  it.each([
    [3, 400],
    [6, 700],
    [9, null],
    [1.5, null],
  ])("weight index %s is %s", (i, w) => {
    expect(weightOf(i)).toBe(w);
  });

  it("fixTextSize wins over defaultSize; without either the base size is 16", () => {
    // The message asks for 30 and the option for 22, so the first check shows which one wins; the
    // rerender then drops both.
    const { rerender } = render(
      RichTextDecode.getRichTextWidget(PlainText.fromJson({ defaultSize: 30 }), { fixTextSize: 22 }),
    );
    expect(screen.getByTestId("rich-text").style.fontSize).toBe("calc(22 * var(--w))");
    rerender(RichTextDecode.getRichTextWidget(PlainText.fromJson({})));
    expect(screen.getByTestId("rich-text").style.fontSize).toBe("calc(16 * var(--w))");
  });

  it("linked pieces are underlined and open through the navigator only when tapped", () => {
    const seen = opened();
    // Covers each way a destination can go, plus a line without one and a line of an unknown type.
    // The "play" destination holds the game's phrase inside a longer sentence, as the match is by
    // inclusion.
    const message = PlainText.fromJson({
      richLines: [
        { type: "text", content: "see ", destination: "pagelink://room_page/12" },
        { type: "quickChat", content: "hi" },
        { type: "text", content: " play", destination: "tap to Play Crown Trio now" },
        { type: "text", content: " bad", destination: "javascript:alert(1)" },
        { type: "text", content: " event", destination: "https://h5.parlova.app/e?id=1" },
        { type: "text", content: " ludo", destination: "game://ludo" },
        { type: "unknown", content: "skipped" },
      ],
    });
    render(RichTextDecode.getRichTextWidget(message));
    // Checked before any click: building the text must not open anything by itself.
    expect(seen).toEqual([]);
    expect(screen.getByText("see").style.textDecoration).toBe("underline");
    expect(screen.getByText("Hello there").style.textDecoration).toBe("");
    expect(screen.queryByText("skipped")).toBeNull();
    fireEvent.click(screen.getByText("see"));
    fireEvent.click(screen.getByText("play"));
    fireEvent.click(screen.getByText("bad"));
    fireEvent.click(screen.getByText("Hello there"));
    // a web address opens as a server link does, with the page's title bar, not as a bare route
    fireEvent.click(screen.getByText("event"));
    fireEvent.click(screen.getByText("ludo"));
    // Six clicks leave four entries: the refused "bad" destination and the unlinked phrase add
    // none.
    expect(seen).toEqual([
      "nav:pagelink://room_page/12",
      "betting",
      "remote:https://h5.parlova.app/e?id=1",
      "remote:game://ludo",
    ]);
  });

  it("linked text pieces are links named by their words, opened from the keyboard too; plain ones are not", () => {
    const seen = opened();
    const message = PlainText.fromJson({
      richLines: [
        { type: "text", content: "see ", destination: "pagelink://room_page/12" },
        { type: "text", content: "plain" },
      ],
    });
    render(RichTextDecode.getRichTextWidget(message));
    // textContent keeps the trailing space of "see ", whereas the query by role below finds the
    // link under the trimmed name.
    expect(screen.getAllByRole("link").map((l) => l.textContent)).toEqual(["see "]);
    fireEvent.keyDown(screen.getByRole("link", { name: "see" }), { key: "Enter" });
    expect(seen).toEqual(["nav:pagelink://room_page/12"]);
  });

  it("a linked picture is a link with a name, in the tab order and opened by Enter; an unlinked one is not a link", () => {
    const seen = opened();
    const message = PlainText.fromJson({
      richLines: [
        { type: "image", source: "Network", path: "https://a.cn/badge.png", destination: "pagelink://store/2" },
        { type: "image", source: "Network", path: "https://a.cn/plain.png" },
      ],
    });
    render(RichTextDecode.getRichTextWidget(message));
    // The name comes from the aria-label, which is set only on a picture with a destination, so
    // the plain picture is not found here.
    const links = screen.getAllByRole("link", { name: en.open_link });
    expect(links).toHaveLength(1);
    expect(links[0].tabIndex).toBe(0);
    fireEvent.keyDown(links[0], { key: "Enter" });
    // A repeat event stands for a key still held down; one entry in the list shows that it was
    // ignored.
    fireEvent.keyDown(links[0], { key: "Enter", repeat: true });
    expect(seen).toEqual(["nav:pagelink://store/2"]);
  });

  it("a held Enter on a link opens it once, not once per repeat", () => {
    const seen = opened();
    const message = PlainText.fromJson({
      richLines: [{ type: "text", content: "see", destination: "pagelink://room_page/12" }],
    });
    render(RichTextDecode.getRichTextWidget(message));
    const link = screen.getByRole("link", { name: "see" });
    // One real press followed by two repeats, as a browser sends them for a held key.
    for (const repeat of [false, true, true]) fireEvent.keyDown(link, { key: "Enter", repeat });
    expect(seen).toEqual(["nav:pagelink://room_page/12"]);
  });
});

describe("rich text user resources", () => {
  // "constructor" is inherited by every plain object, so undefined for it proves that only the
  // record's own keys count.
  it.each([
    ["u1", { id: 1 }],
    ["u2", undefined],
    ["constructor", undefined],
  ])("key %s", (key, entry) => {
    expect(new Resources({ u1: { id: 1 } }).getSpecificUserInfo(key)).toEqual(entry);
  });
});
