// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatLogger } from "@/common/web_socket/game_room/chat_logger";
import { ChatPublish } from "@/module/game/game_room_records";
import { GameRoomProvider } from "../game_room_context";
import { ChatView } from "./game_chat";

afterEach(cleanup);

const line = (n: number) =>
  ChatPublish.fromJson({
    body: { type: "publicChat", sender: "8", content: `line ${n}` },
    resources: { user: { "8": { property: { nickName: "Ann" } } } },
  });

describe("the game room's chat preview", () => {
  it("keeps the rows of the lines still shown when a full log drops its oldest line", () => {
    const logger = new ChatLogger(3);
    for (let n = 1; n <= 3; n++) logger.add(line(n));
    const room = { services: { chat: { logger } } } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <ChatView />
      </GameRoomProvider>,
    );
    const row = (text: string) => screen.getByText(text).closest("[data-testid=game-chat-row]");
    const kept = row("line 3");
    act(() => logger.add(line(4)));
    expect(screen.getAllByTestId("game-chat-row").map((r) => r.textContent)).toEqual([
      "Ann: line 2",
      "Ann: line 3",
      "Ann: line 4",
    ]);
    // the same element, no longer the newest
    expect(row("line 3")).toBe(kept);
    expect(kept?.getAttribute("data-latest")).toBe("false");
    expect(row("line 4")?.getAttribute("data-latest")).toBe("true");
  });
});
