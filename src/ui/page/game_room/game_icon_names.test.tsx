// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { ChatLogger } from "@/common/web_socket/game_room/chat_logger";
import { ChatPublish } from "@/module/game/game_room_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "./game_room_services";
import { GameHelpView } from "./ludo/game_help_pop";
import { GameRoomProvider } from "./room_page/game_room_context";
import { ChatView } from "./room_page/widget/game_chat";
import { ME, seats, testLogic } from "./tp_room_page/state/tp_logic_test_kit";
import { TpProvider } from "./tp_room_page/tp_context";
import { BetControl } from "./tp_room_page/widget/tp_room_frame";
import { TPRoomActions } from "./tp_room_page/widget/tp_room_playing";
import type { TpTableServices } from "./tp_table_services";
import { GameSpinner } from "./widget/game_spinner";

afterEach(async () => {
  cleanup();
  // The locale is shared beyond a single render, so it goes back to English or the next test would
  // start in Arabic.
  await setLocale(localeFromString("en_US"));
});

/** A table on the viewer's turn, with the cards still to see. */
function onTable(view: React.ReactNode) {
  const t = testLogic();
  const users = seats(ME, 2);
  // An unseen hand plus the privilege to see it is the state the see-cards case needs; the seat is
  // copied with those two fields replaced.
  users[0] = { ...users[0], cardState: 0, optPrivilege: { canSeeCard: true } };
  t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, minChaalValue: 100, version: 1 }, users });
  // The `!` asserts that the logic holds a state by now; without one this assignment would throw.
  t.logic.state!.canCountdown = true;
  // Holds just a handful of services. The cast through `unknown` hides the gaps from the compiler,
  // so a view that starts to use another service fails here at run time, not at the type check.
  const services = {
    game: t.game,
    clock: t.clock,
    log: t.logger,
    registry: { isVoiceRoom: false },
    geometry: { roomPlayerHeight: 600, someOneSeeMyCardRects: () => [] },
    toast: () => {},
    resources: { assetTPPadding: (name: string) => name, qelm: (name: string) => name },
    fileUrl: async (path: string) => path,
  } as unknown as TpTableServices;
  return render(<TpProvider value={{ services, logic: t.logic }}>{view}</TpProvider>);
}

function chatPreview() {
  // The logger gets its message before the render, so the preview has something to show from its
  // first draw.
  const logger = new ChatLogger(3);
  logger.add(ChatPublish.fromJson({ body: { type: "publicChat", sender: "8", content: "hi" } }));
  const services = { chat: { logger } } as unknown as GameRoomServices;
  return render(
    <GameRoomProvider value={{ services } as never}>
      <ChatView />
    </GameRoomProvider>,
  );
}

describe("the game rooms' icons in Arabic", () => {
  // Each row gives a label, the role, the expected Arabic name and a function that renders the
  // view. Rendering is deferred because the locale and the view kit must be set first.
  it.each([
    [
      "the rules pop-up's close",
      "button",
      "إغلاق",
      () => render(<GameHelpView close={() => {}} title="" content="" />),
    ],
    ["the picture spinner", "progressbar", "جارٍ التحميل", () => render(<GameSpinner />)],
    ["the table's see-cards control", "button", "كشف الأوراق", () => onTable(<TPRoomActions width={390} />)],
    ["the bet control's double", "button", "مضاعفة الرهان", () => onTable(<BetControl />)],
    ["the chat preview", "button", "دردشة", chatPreview],
  ])("%s is named in the reader's language", async (_, role, name, show) => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({ clock: createManualClock(), currentUser: () => null, logEvent: () => {} });
    // The async `act` lets effects and promise work settle before the query. `void` drops the
    // render result, so the callback resolves with nothing.
    await act(async () => void show());
    // `findByRole` retries until an element with this role and name appears and rejects if none
    // does, so a name that arrives after the first draw still passes.
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });
});
