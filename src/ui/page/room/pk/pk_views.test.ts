import { describe, expect, it, vi } from "vitest";
import { LiveData } from "@/module/live/live_data";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import { createPkViews } from "./pk_views";

const overlays = vi.hoisted(() => [] as { onEnd: () => void }[]);
vi.mock("./pk_dialogs", () => ({
  showResultOverlay: (_message: unknown, _prefix: string, onEnd: () => void) => overlays.push({ onEnd }),
}));

const ROOM = 100001;
const NEXT = 100003;
const pk = (pkId: number, sourceUser: number) =>
  PkPublish.fromJson({ type: 10, content: { pkId, status: 1, sourceUser, targetUser: 100002 } });
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the result of a battle after a swipe", () => {
  it.each([
    ["while its code loads", "loading", 0],
    ["while it shows", "showing", 1],
  ] as const)("a swipe %s leaves the next room's battle running", async (_, when, shown) => {
    overlays.length = 0;
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    let room = ROOM;
    const views = createPkViews({ prefix: () => "", pkBloc: () => bloc, roomId: () => room, openProfile: () => {} });
    const swipe = () => {
      room = NEXT;
      bloc.refreshPkBloc();
      data.pkInfo = pk(9, NEXT).content;
      bloc.add("PKing");
    };
    views.result(PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: ROOM } }));
    if (when === "loading") swipe();
    await tick();
    if (when === "showing") swipe();
    for (const o of overlays) o.onEnd();
    expect(overlays).toHaveLength(shown);
    expect(bloc.currentPkState).toBe("PKing");
    expect(data.pageData.pkInfo?.pkId).toBe(9);
  });
});
