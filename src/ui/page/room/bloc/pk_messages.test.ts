/*
 * Drives `createPkMessages` over a real `PkStateBloc`, with fakes for the rest, and checks what
 * pushes, swipes and invitation answers leave behind. In the battle tests the handler and the bloc
 * share one `LiveData`: a start push writes the running battle there, its end moves the id to
 * `pkIdEnded`, and the next push is judged by both. Timers are collected and run by hand, so a
 * swipe or a late push fits between an end and its result. The invitation tests script the dialogs
 * and the service's replies, and the relay tests swap the order of the answer and the first push.
 */
import { describe, expect, it } from "vitest";
import { Response } from "@/module/common/common_records";
import { LiveData } from "@/module/live/live_data";
import { PKInvitePub, PkPublish } from "@/module/room/room_msg_pub_records";
import { createPkMessages, type InviteChoice, type PkMessageDeps } from "./pk_messages";
import { endRunningPk, PkStateBloc } from "./pk_state_bloc";

const ROOM = 100001;
/**
 * `sourceUser` is the side the push is turned to, and a push whose side is not the room shown is
 * ignored. Tests after a swipe therefore override it through `extra`, which is spread last and
 * wins.
 */
const push = (pkId: number | null, status: number, extra: Record<string, unknown> = {}) =>
  PkPublish.fromJson({ type: 10, content: { pkId, status, sourceUser: ROOM, targetUser: 100002, ...extra } });

function kit() {
  const data = new LiveData();
  const timers: (() => void)[] = [];
  const results: PkPublish[] = [];
  const serviceStates: PkPublish[] = [];
  const relay = { stops: 0 };
  // The bloc must read the same `data` as the handler: `add("None")` and `refreshPkBloc` end the
  // battle in it, and the handler decides from that record whether the next push counts.
  const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  let room = ROOM;
  const deps = {
    bloc,
    data: () => data,
    stopRelay: () => void relay.stops++,
    track: () => {},
    logEvent: () => {},
    // The delay is dropped and the callback kept, so nothing runs until `flush`. What `push`
    // returns is the new length, which no caller uses as a handle.
    setTimeout: (fn: () => void) => timers.push(fn),
    showResult: (m: PkPublish) => results.push(m),
    updateServicePkState: (m: PkPublish) => serviceStates.push(m),
    roomId: () => room,
  } as unknown as PkMessageDeps;
  const pk = createPkMessages(deps);
  // The loop also runs timers added while it runs. An end needs that: its first callback resets
  // the state to `None` and sets the second, which shows the result.
  const flush = () => {
    while (timers.length) timers.shift()?.();
  };
  /** A swipe to room `to`, as the room state re-points the PK state. */
  const swipe = (to: number) => {
    room = to;
    bloc.refreshPkBloc();
  };
  return {
    pk,
    bloc,
    data,
    results,
    serviceStates,
    flush,
    swipe,
    // A getter, since a plain property would copy the count once, while it is still 0.
    get relayStops() {
      return relay.stops;
    },
  };
}

describe("the pushes a room's battle takes", () => {
  it("an end pushed twice shows one result", () => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    k.pk.onPkStatus(push(7, 2));
    // By now battle 7 is no longer held and is in `pkIdEnded`, so this end takes the late-end
    // path: it stops the relay again but sets no timers, which leaves the one result of the first
    // end.
    k.pk.onPkStatus(push(7, 2));
    k.flush();
    expect(k.results).toHaveLength(1);
    expect(k.bloc.currentPkState).toBe("None");
  });

  // With 7 running, 6 and 8 fail the comparison with the running id, and 555 fails the room check
  // before ids are compared. The unknown status matters most: let through, it would reach the
  // branch that calls a battle off and would end battle 7.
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
    // The one entry is the start of battle 7. An ignored push is not handed on, as that would
    // change the microphones for a battle this room does not show.
    expect(k.serviceStates).toHaveLength(1);
  });

  it("after a forced end (no push came) the late end push shows no result, nor does a late start restart it", () => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    // Ends the battle as the device does by itself: the id goes to `pkIdEnded` while `leftPkId`
    // stays null. That null is why the late start below is refused, where a battle left by a swipe
    // would be taken again.
    endRunningPk(k.data);
    k.bloc.add("End");
    k.bloc.add("None");
    k.pk.onPkStatus(push(7, 2));
    k.pk.onPkStatus(push(7, 1));
    k.flush();
    expect(k.results).toEqual([]);
    expect(k.bloc.currentPkState).toBe("None");
  });

  it.each([
    ["by time", 2],
    ["by a surrender", 3],
  ])(
    "a battle ended here before its push: the late end %s stops the relay and frees the microphones, showing no result",
    (_, status) => {
      const k = kit();
      k.pk.onPkStatus(push(7, 1));
      endRunningPk(k.data);
      k.bloc.add("End");
      k.bloc.add("None");
      k.pk.onPkStatus(push(7, status));
      k.flush();
      // The late end still counts as this room's own, so the service state gets both the start and
      // the end status and the relay stops once. The result stays away because this path sets no
      // timer.
      expect([k.relayStops, k.serviceStates.map((m) => m.content?.status), k.results]).toEqual([1, [1, status], []]);
      expect(k.bloc.currentPkState).toBe("None");
    },
  );

  // None of these is a start or an end with a result, so they fall through to the last branch of
  // `changePkStatus`, which stops the relay if a battle is held and resets to `None` at once.
  it.each([
    ["no PK (4)", push(7, 4)],
    ["an unknown status", push(7, 9)],
    ["no status", PkPublish.fromJson({ type: 10, content: { pkId: 7, sourceUser: ROOM, targetUser: 100002 } })],
  ])("a running battle the service calls off with %s stops the relay, shows no result", (_, off) => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    k.pk.onPkStatus(off);
    k.flush();
    expect([k.relayStops, k.results, k.bloc.currentPkState]).toEqual([1, [], "None"]);
    // the same again, with no battle left to end, stops nothing more
    k.pk.onPkStatus(off);
    expect(k.relayStops).toBe(1);
  });

  it("a battle that ended just before a swipe shows no result in the next room, nor ends the battle running there", () => {
    const k = kit();
    const NEXT = 100003;
    k.pk.onPkStatus(push(7, 1));
    k.pk.onPkStatus(push(7, 2));
    k.swipe(NEXT);
    k.pk.onPkStatus(push(9, 1, { sourceUser: NEXT }));
    // The timer of battle 7 runs now, with the room changed from 100001 to 100003, and must return
    // before its `add("None")`: that call would also end battle 9, since `None` clears whatever
    // battle the data holds.
    k.flush();
    expect(k.results).toEqual([]);
    expect(k.bloc.currentPkState).toBe("PKing");
    expect(k.data.pageData.pkInfo?.pkId).toBe(9);
  });

  it.each([
    ["back to the room left", ROOM, [100003, ROOM]],
    ["on to the opponent's room", 100002, [100002]],
  ])(
    "a battle still running after a swipe %s is taken again with its next push, and its end shows the result once",
    (_, room, swipes) => {
      const k = kit();
      k.pk.onPkStatus(push(7, 1));
      // The first swipe stores 7 in `leftPkId`. In the first case the second swipe finds no
      // running battle and must keep that 7, or the push after it would be refused as one of an
      // ended battle.
      for (const to of swipes) k.swipe(to);
      expect(k.bloc.currentPkState).toBe("None");
      k.pk.onPkStatus(push(7, 1, { sourceUser: room, sourceGifts: 40 }));
      expect([k.bloc.currentPkState, k.data.pageData.pkInfo?.sourceGifts]).toEqual(["PKing", 40]);
      k.pk.onPkStatus(push(7, 2, { sourceUser: room }));
      // Taking the battle again cleared `leftPkId`, so once it is over this late start is refused
      // like that of any ended battle.
      k.pk.onPkStatus(push(7, 1, { sourceUser: room }));
      k.flush();
      expect([k.results.length, k.bloc.currentPkState, k.data.pageData.pkInfo]).toEqual([1, "None", null]);
    },
  );

  it("a battle left by a swipe that ends before its room is back: a late start of it is not taken", () => {
    const k = kit();
    k.pk.onPkStatus(push(7, 1));
    k.swipe(100003);
    k.swipe(ROOM);
    // This end finds 7 in both `pkIdEnded` and `leftPkId` and clears the latter. Without that the
    // start on the next line would pass as a battle left but still running.
    k.pk.onPkStatus(push(7, 2));
    k.pk.onPkStatus(push(7, 1));
    k.flush();
    expect([k.results, k.bloc.currentPkState, k.data.pageData.pkInfo]).toEqual([[], "None", null]);
  });
});

describe("the owner's answer to a PK invitation", () => {
  const OWNER = 100001;
  /** Each command is answered with the code `codes` gives it; null: it times out. */
  function inviteKit(choices: InviteChoice[], codes: Record<string, string | null>) {
    const sent: string[] = [];
    const toasts: string[] = [];
    const events: unknown[][] = [];
    const settle = (name: string) => (o: { onSuccess?: (r: Response) => void; onTimeOut?: () => void }) => {
      sent.push(name);
      const code = codes[name] ?? null;
      if (code === null) o.onTimeOut?.();
      else o.onSuccess?.({ ...Response.empty(), code });
    };
    const deps = {
      bloc: new PkStateBloc({ data: () => new LiveData(), onBattleStart: () => {} }),
      // Every read gives a new record, so no battle is ever held here and the invitation is not
      // turned down for one.
      data: () => new LiveData(),
      api: () => ({ rejectInvite: settle("reject"), acceptInvite: settle("accept"), startMatch: settle("match") }),
      track: (name: string, props: unknown) => void events.push(["track", name, props]),
      logEvent: (name: string, params: unknown) => void events.push(["analytics", name, params]),
      setTimeout: () => {},
      qelmLimitsPk: () => false,
      currentUserId: () => OWNER,
      ownerId: () => OWNER,
      roomId: () => ROOM,
      currentRoute: () => "pagelink://room_page",
      showInvite: async () => choices.shift() ?? null,
      toast: (t: string) => void toasts.push(t),
      failedText: () => "failed",
    } as unknown as PkMessageDeps;
    return { pk: createPkMessages(deps), sent, toasts, events };
  }
  const invite = PKInvitePub.fromJson({ type: 12, content: { source: 555 } });

  it.each<[string, InviteChoice[], Record<string, string | null>, string[]]>([
    ["a refusal the service refuses", ["refuse"], { reject: "900001" }, ["reject"]],
    ["a refusal never answered", ["refuse"], { reject: null }, ["reject"]],
    ["an acceptance never answered", ["accept"], { accept: null }, ["accept"]],
    // the inviting room is taken: the owner may look for a random opponent instead
    ["a random search never answered", ["accept", "start"], { accept: "902003", match: null }, ["accept", "match"]],
  ])("%s says it failed", async (_name, choices, codes, sent) => {
    const k = inviteKit(choices, codes);
    await k.pk.onPkInvite(invite);
    // `onPkInvite` does not wait for the handling of an acceptance's reply, which itself waits for
    // the second dialog. A zero timer lets those pending promises finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([k.sent, k.toasts]).toEqual([sent, ["failed"]]);
  });

  it.each([
    ["refusal", "refuse", "pk_invite_reject"],
    ["acceptance", "accept", "pk_invite_accept"],
  ] as const)("the owner's %s is an analytics event of the room page", async (_name, choice, item) => {
    const k = inviteKit([choice], { reject: "000000", accept: "000000" });
    await k.pk.onPkInvite(invite);
    // Both reporting calls write to the same list, so the exact match also shows that `track` was
    // not called.
    expect(k.events).toEqual([["analytics", "click_event", { location: "room_page", item_name: item }]]);
  });

  it("a refusal answered after a battle has started (a random match found meanwhile) leaves that battle on", async () => {
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    let answer: (c: InviteChoice) => void = () => {};
    const deps = {
      bloc,
      data: () => data,
      api: () => ({
        rejectInvite: (o: { onSuccess: (r: Response) => void }) => o.onSuccess({ ...Response.empty(), code: "000000" }),
      }),
      stopRelay: () => {},
      track: () => {},
      logEvent: () => {},
      setTimeout: () => {},
      updateServicePkState: () => {},
      qelmLimitsPk: () => false,
      currentUserId: () => OWNER,
      ownerId: () => OWNER,
      roomId: () => ROOM,
      currentRoute: () => "pagelink://room_page",
      showInvite: () => new Promise<InviteChoice>((r) => (answer = r)),
      toast: () => {},
      failedText: () => "failed",
    } as unknown as PkMessageDeps;
    const pk = createPkMessages(deps);
    bloc.add("Matching");
    // Not awaited yet: the call is held at the dialog until `answer` runs. It reaches `showInvite`
    // without waiting for anything first, so `answer` is already the dialog's resolver when this
    // line returns.
    const asked = pk.onPkInvite(invite);
    pk.onPkStatus(push(7, 1));
    answer("refuse");
    await asked;
    expect([bloc.currentPkState, data.pageData.pkInfo?.pkId, data.pageData.pkIdEnded]).toEqual(["PKing", 7, null]);
    // the battle's own pushes still count
    pk.onPkStatus(push(7, 2));
    expect(bloc.currentPkState).toBe("End");
  });
});

describe("the voice relay of a battle the owner accepted", () => {
  it.each([
    ["the acceptance's answer comes before the battle's first push", true],
    ["the battle's first push comes before the acceptance's answer", false],
  ])("%s: the relay starts once, with the battle known", async (_, answerFirst) => {
    const data = new LiveData();
    const starts: (number | null)[] = [];
    // Serves as both `onBattleStart` and `startRelay`, and notes the battle known at that moment.
    // With the answer first the list is null, then 7; with the push first it is just 7, because
    // the later answer finds the state already at `PKing`.
    const started = () => void starts.push(data.pageData.pkInfo?.pkId ?? null);
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: started });
    let reply: () => void = () => {};
    const deps = {
      bloc,
      data: () => data,
      api: () => ({
        acceptInvite: (o: { onSuccess: (r: Response) => void }) => {
          reply = () => o.onSuccess({ ...Response.empty(), code: "000000" });
        },
      }),
      startRelay: started,
      stopRelay: () => {},
      track: () => {},
      logEvent: () => {},
      setTimeout: () => {},
      updateServicePkState: () => {},
      qelmLimitsPk: () => false,
      currentUserId: () => ROOM,
      ownerId: () => ROOM,
      roomId: () => ROOM,
      currentRoute: () => "pagelink://room_page",
      showInvite: async () => "accept",
      toast: () => {},
      failedText: () => "failed",
    } as unknown as PkMessageDeps;
    const pk = createPkMessages(deps);
    await pk.onPkInvite(PKInvitePub.fromJson({ type: 12, content: { source: 555 } }));
    if (answerFirst) reply();
    pk.onPkStatus(push(7, 1));
    if (!answerFirst) reply();
    pk.onPkStatus(push(7, 1));
    expect(bloc.currentPkState).toBe("PKing");
    // A start noted with null had no battle to relay for, so it is left out. The second push adds
    // nothing, as the battle is already held by then.
    expect(starts.filter((s) => s !== null)).toEqual([7]);
  });
});
