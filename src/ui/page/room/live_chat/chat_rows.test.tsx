// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ChatRowContext, ChatRowCtx, ChatRowView } from "./chat_rows";

afterEach(cleanup);

describe("the follow tip in the chat", () => {
  it("a second tap while the follow is on its way sends nothing; a refused follow takes a tap again", async () => {
    const settles: ((ok: boolean) => void)[] = [];
    const follow = vi.fn(() => new Promise<boolean>((r) => settles.push(r)));
    const ctx: ChatRowContext = {
      roomId: 42,
      me: null,
      ownerHeadImg: "",
      stickers: async () => [],
      miniProfile: () => {},
      mention: () => {},
      report: () => {},
      follow,
      sayHi: () => {},
      openGame: () => {},
      track: () => {},
    };
    render(
      <ChatRowCtx.Provider value={ctx}>
        <ChatRowView line={{ kind: "followTip", key: 1 }} />
      </ChatRowCtx.Provider>,
    );
    const button = within();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(1);
    await act(async () => settles[0]?.(false));
    expect(within().getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(within());
    expect(follow).toHaveBeenCalledTimes(2);
  });
});

const within = () => screen.getByTestId("chat-follow-tip").querySelector("button") as HTMLButtonElement;
