import { describe, expect, it } from "vitest";
import { LiveData } from "@/module/live/live_data";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { createPkMessages, type PkMessageDeps } from "./pk_messages";
import { endRunningPk, PkStateBloc } from "./pk_state_bloc";

const ROOM = 100001;
const push = (pkId: number | null, status: number, extra: Record<string, unknown> = {}) =>
  PkPublish.fromJson({ type: 10, content: { pkId, status, sourceUser: ROOM, targetUser: 100002, ...extra } });

function kit() {
  const data = new LiveData();
  const timers: (() => void)[] = [];
  const results: PkPublish[] = [];
  const serviceStates: PkPublish[] = [];
  const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  const deps = {
    bloc,
    data: () => data,
    stopRelay: () => {},
    track: () => {},
    setTimeout: (fn: () => void) => timers.push(fn),
    showResult: (m: PkPublish) => results.push(m),
    updateServicePkState: (m: PkPublish) => serviceStates.push(m),
    roomId: () => ROOM,
  } as unknown as PkMessageDeps;
  const pk = createPkMessages(deps);
  const flush = () => {
    while (timers.length) timers.shift()?.();
  };
  return { pk, bloc, data, results, serviceStates, flush };
}

describe("the pushes a room's battle takes", () => {
  it("an end pushed twice shows one result", () => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    k.pk.onPkStatus(push(7, 2));
    k.pk.onPkStatus(push(7, 2));
    k.flush();
    expect(k.results).toHaveLength(1);
    expect(k.bloc.currentPkState).toBe("None");
  });

  it.each([
    ["an earlier battle's push", push(6, 2)],
    ["another battle's start", push(8, 1)],
    ["a push of another room's side", push(7, 2, { sourceUser: 555 })],
    ["an unknown status of another battle", push(6, 9)],
  ])("%s while one runs changes nothing, nor anyone's microphone", (_, other) => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    k.pk.onPkStatus(other);
    k.flush();
    expect(k.bloc.currentPkState).toBe("PKing");
    expect(k.data.pageData.pkInfo?.pkId).toBe(7);
    expect(k.results).toEqual([]);
    expect(k.serviceStates).toHaveLength(1);
  });

  it("after a forced end (no push came) the late end push shows no result, nor does a late start restart it", () => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    endRunningPk(k.data);
    k.bloc.add("End");
    k.bloc.add("None");
    k.pk.onPkStatus(push(7, 2));
    k.pk.onPkStatus(push(7, 1));
    k.flush();
    expect(k.results).toEqual([]);
    expect(k.bloc.currentPkState).toBe("None");
  });
});
