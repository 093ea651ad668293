// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import type { PageProps } from "@/common/navigator/page_table";
import { FakeWebSocket, TABLE_URL } from "@/common/web_socket/tp_game/tp_game_test_kit";
import { thrownFirstRender } from "../../../../../tests/harness/thrown_render";
import { type TpTableServices, tpTableGroup } from "../tp_table_services";
import { createTpLogicRegistry } from "./state/tp_logic_registry";
import { testLogic } from "./state/tp_logic_test_kit";
import { TPRoomGetLogic } from "./state/tp_room_get_logic";
import TPRoomPage from "./tp_room_page";

// The table's drawing is left out; its middle part waits once for its code, as a lazily loaded
// view does, so React throws the page's first render away and renders it again.
const thrown = thrownFirstRender();
vi.mock("./widget/tp_room_playing", () => ({ TPRoomPlaying: () => thrown.Waits() }));
vi.mock("./widget/bubble_layer", () => ({ BubbleLayer: () => null }));
vi.mock("./widget/tp_fly_bean_playing", () => ({ TPFlyBeanPlaying: () => null }));
vi.mock("./widget/tp_room_frame", () => ({ TPRoomHeader: () => null, TPRoomFooter: () => null }));

afterEach(() => {
  cleanup();
  FakeWebSocket.reset();
});

async function tablePage() {
  const counts = { made: 0, listening: 0, balanceAsked: 0 };
  const t = testLogic();
  const listen = t.game.listenSnapshots;
  t.game.listenSnapshots = (listener) => {
    counts.listening += 1;
    const off = listen(listener);
    return () => {
      counts.listening -= 1;
      off();
    };
  };
  const registry = createTpLogicRegistry(t.logger);
  const services = {
    game: t.game,
    clock: t.clock,
    registry,
    log: t.logger,
    currentUserId: () => 1001,
    keepScreenOn: () => {},
    newLogic: (isVoiceRoom: boolean) => {
      counts.made += 1;
      return new TPRoomGetLogic(
        {
          ...t.deps,
          fetchBalance: () => {
            counts.balanceAsked += 1;
            return new Promise(() => {});
          },
          isLatest: (l) => [null, l].includes(registry.findSync()),
        },
        isVoiceRoom,
      );
    },
  } as unknown as TpTableServices;
  tpTableGroup.reset({ services: lazy(async () => services) });
  await tpTableGroup.get().services.load();
  const route = { key: 1, args: { roomId: "57", socketUrl: TABLE_URL } } as unknown as PageProps<"TPRoomPage">["route"];
  const view = await thrown.render(<TPRoomPage route={route} />, () => screen.findByTestId("tp-room-page"));
  return { counts, view, registry };
}

describe("the table page", () => {
  it("renders thrown away while its code loads leave no controller listening or asking", async () => {
    const { counts, view, registry } = await tablePage();
    expect(counts.made).toBeGreaterThan(1);
    expect(counts.listening).toBe(1);
    expect(counts.balanceAsked).toBe(1);
    const shown = registry.findSync();
    expect(shown).not.toBeNull();
    view.unmount();
    expect(shown?.isDisposed).toBe(true);
    expect(counts.listening).toBe(0);
  });
});
