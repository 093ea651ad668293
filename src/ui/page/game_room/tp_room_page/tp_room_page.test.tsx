// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { lazy } from "@/common/lazy";
import type { PageProps } from "@/common/navigator/page_table";
import { connectTable, FakeWebSocket, TABLE_URL } from "@/common/web_socket/tp_game/tp_game_test_kit";
import { thrownFirstRender } from "../../../../../tests/harness/thrown_render";
import { type TpTableServices, tpTableGroup } from "../tp_table_services";
import { createTpLogicRegistry } from "./state/tp_logic_registry";
import { testLogic } from "./state/tp_logic_test_kit";
import { TPRoomGetLogic } from "./state/tp_room_get_logic";
import TPRoomPage from "./tp_room_page";

// The table's drawing is left out; its middle part waits once for its code, as a lazily loaded
// view does, so React throws the page's first render away and renders it again.
const thrown = thrownFirstRender();
// Vitest hoists this mock above the imports, before `thrown` has its value. That works because
// `thrown.Waits()` is called inside the component, at render time, and not while the factory runs.
vi.mock("./widget/tp_room_playing", () => ({ TPRoomPlaying: () => thrown.Waits() }));
vi.mock("./widget/bubble_layer", () => ({ BubbleLayer: () => null }));
vi.mock("./widget/tp_fly_bean_playing", () => ({ TPFlyBeanPlaying: () => null }));
vi.mock("./widget/tp_room_frame", () => ({
  TPRoomHeader: () => null,
  TPRoomFooter: () => null,
  TPBattleIdTips: () => null,
}));

// The locale goes back to "en" because one test switches it to Arabic, and the setting would
// otherwise carry over to the next test. The fake sockets are reset so that `FakeWebSocket.made`
// counts from nothing.
afterEach(async () => {
  cleanup();
  FakeWebSocket.reset();
  await setLocale(localeFromString("en"));
});

async function tablePage(socketUrl = TABLE_URL, o: { previousTable?: boolean } = {}) {
  const counts = { made: 0, listening: 0, balanceAsked: 0, left: 0 };
  const toasts: string[] = [];
  const t = testLogic();
  // Connected before the page renders, so the page opens while the game still has table 41's
  // socket.
  if (o.previousTable) await connectTable(t, "41", "ws://127.0.0.1:1/parlova-game-tp/socket?table=41");
  const listen = t.game.listenSnapshots;
  // `listening` is a net count: up on each subscription, down when its stop function runs. Two
  // controllers started and one disposed would leave 1.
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
    allowedAddress: (url: string) => url.startsWith("ws://127.0.0.1"),
    translate: (key: string) => key,
    toast: (text: string) => toasts.push(text),
    // Counts constructions only. A controller subscribes and asks for its balance in `start()`, so
    // `made` may exceed the other counts.
    newLogic: (isVoiceRoom: boolean) => {
      counts.made += 1;
      return new TPRoomGetLogic(
        {
          ...t.deps,
          // Never settles, so the request is counted but no reply reaches `applyBalance` or the
          // store.
          fetchBalance: () => {
            counts.balanceAsked += 1;
            return new Promise(() => {});
          },
          // True for the registered controller and also when none is registered. The second case
          // matters at the end: once the registration is gone, `dispose()` must still see true to
          // call `game.dispose()`.
          isLatest: (l) => [null, l].includes(registry.findSync()),
          popUntilPre: () => {
            counts.left += 1;
          },
        },
        isVoiceRoom,
      );
    },
  } as unknown as TpTableServices;
  // The services are loaded before the render, so the page's own wait is the one staged by
  // `thrown`.
  tpTableGroup.reset({ services: lazy(async () => services) });
  await tpTableGroup.get().services.load();
  const route = { key: 1, args: { roomId: "57", socketUrl } } as unknown as PageProps<"TPRoomPage">["route"];
  const view = await thrown.render(<TPRoomPage route={route} />, () => screen.findByTestId("tp-room-page"));
  return { counts, view, registry, toasts, clock: t.clock };
}

describe("the table page", () => {
  it("renders thrown away while its code loads leave no controller listening or asking", async () => {
    const { counts, view, registry } = await tablePage();
    expect(counts.made).toBeGreaterThan(1);
    expect(counts.listening).toBe(1);
    expect(counts.balanceAsked).toBe(1);
    // Taken before the unmount, while the registry still holds it, to be checked afterwards.
    const shown = registry.findSync();
    expect(shown).not.toBeNull();
    view.unmount();
    expect(shown?.isDisposed).toBe(true);
    expect(counts.listening).toBe(0);
  });

  it.each([
    ["no address", ""],
    ["an address the table may not dial", "ws://table.example/socket"],
  ])("opened with %s, says the table cannot be reached and leaves it, dialling nothing", async (_n, socketUrl) => {
    const { counts, toasts, clock } = await tablePage(socketUrl);
    // The stubbed `translate` returns its key, so the toast is compared by key and not by wording.
    expect(toasts).toEqual(["network_error"]);
    // Well past `EXIT_WAIT_MS` (100 ms), the delay `exitRoom()` puts before `popUntilPre`.
    await clock.advanceAsync(1_000);
    expect(counts.left).toBe(1);
    expect(FakeWebSocket.made).toHaveLength(0);
  });

  it("left while the previous table is still being left, dials nothing for it", async () => {
    const { view, clock } = await tablePage(TABLE_URL, { previousTable: true });
    // The previous table has already dialled, so the baseline is this count and not zero.
    const dialled = FakeWebSocket.made.length;
    // gone before the previous table's exit has had its time
    view.unmount();
    // Long enough for a dial still waiting on the 100 ms exit delay to show up.
    await clock.advanceAsync(1_000);
    expect(FakeWebSocket.made).toHaveLength(dialled);
  });

  it("says it is connecting in the reader's language until the table accepts its link", async () => {
    await setLocale(localeFromString("ar_AE"));
    const { clock } = await tablePage();
    await clock.advanceAsync(1_000);
    expect(screen.getByTestId("tp-connecting").textContent).toBe("جارٍ الاتصال…");
  });

  it("opened with a table address dials it and stays", async () => {
    const { counts, toasts, clock } = await tablePage();
    await clock.advanceAsync(1_000);
    expect(FakeWebSocket.made.length).toBeGreaterThan(0);
    expect([toasts, counts.left]).toEqual([[], 0]);
  });
});
