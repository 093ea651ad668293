/*
 * Runs the PK pop-up views against a real PkStateBloc and LiveData, with the dialog module
 * replaced by recorders, and checks what happens when a swipe or a state change lands around a
 * pop-up. The views load their dialogs by dynamic import, so the tests act before or after
 * awaiting `tick` to choose the moment. The `room` helper supplies the room id, its watchers and
 * the swipe. The recorder arrays are shared by the whole file, so a test empties the one it checks
 * before it starts.
 */
import { describe, expect, it, vi } from "vitest";
import { LiveData } from "@/module/live/live_data";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import { createPkViews, pkViewsClosing } from "./pk_views";

/** The overlays shown; the host's close of one ends it, as its own close does. */
const overlays = vi.hoisted(
  () => [] as { onEnd: () => void; closed: boolean; openProfile: (userId: number) => void }[],
);
/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` moves these arrays with it, so the
 * factory can refer to them. Tests empty them with `length = 0`, which keeps the very array the
 * mock pushes to.
 */
const invitations = vi.hoisted(() => [] as unknown[]);
/** The "Clearing..." notices shown, each closed or not. */
const notices = vi.hoisted(() => [] as { closed: boolean }[]);
vi.mock("./pk_dialogs", () => ({
  showClosingDialog: (whenOver: (close: () => void) => () => void) => {
    const notice = { closed: false };
    notices.push(notice);
    // The views may call this close at once or later from a store subscription; either way it
    // marks the same notice. The stop they return is ignored.
    whenOver(() => {
      notice.closed = true;
    });
  },
  showTargetInviteDialog: (message: unknown) => invitations.push(message),
  showResultOverlay: (
    _message: unknown,
    _prefix: string,
    onEnd: () => void,
    openProfile: (userId: number) => void,
    closeWhen: (close: () => void) => () => void,
  ) => {
    const overlay = { onEnd, closed: false, openProfile };
    overlays.push(overlay);
    // Closing also runs `onEnd`, so a close caused by a swipe passes through the views' end
    // handler, which has to notice that the room has changed.
    closeWhen(() => {
      overlay.closed = true;
      onEnd();
    });
  },
}));

const ROOM = 100001;
const NEXT = 100003;
/**
 * The results shown carry pkId 7 and the later battles pkId 9, so finding 9 afterwards proves that
 * the later battle's info was not cleared.
 */
const pk = (pkId: number, sourceUser: number) =>
  PkPublish.fromJson({ type: 10, content: { pkId, status: 1, sourceUser, targetUser: 100002 } });
/**
 * Waits one timer turn, so that the views' dynamic import settles and its callback runs. Whatever
 * a test does before awaiting this happens while the dialog code is still loading.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The views of room ROOM; a swipe re-points the PK state at NEXT, where a battle runs. */
function room(bloc: PkStateBloc, data: LiveData, openProfile: (userId: number, named: object) => void = () => {}) {
  let shown = ROOM;
  const watchers = new Set<() => void>();
  const views = createPkViews({
    prefix: () => "",
    pkBloc: () => bloc,
    roomId: () => shown,
    watchRoom: (changed) => {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
    openProfile,
  });
  const changed = () => {
    for (const w of [...watchers]) w();
  };
  // The room id changes and the watchers fire before the PK state is re-pointed, so an overlay
  // closed by the swipe already sees the new id when its end handler runs.
  const swipe = () => {
    shown = NEXT;
    changed();
    bloc.refreshPkBloc();
    data.pkInfo = pk(9, NEXT).content;
    bloc.add("PKing");
  };
  return { views, swipe, changed };
}

describe("the result of a battle after a swipe", () => {
  it.each([
    ["while its code loads", "loading", 0],
    ["while it shows", "showing", 1],
  ] as const)("a swipe %s leaves the next room's battle running", async (_, when, shown) => {
    overlays.length = 0;
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    const { views, swipe } = room(bloc, data);
    views.result(PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: ROOM } }));
    // `result` noted ROOM when it was called, so on loading it finds NEXT and shows nothing: hence
    // 0 overlays in this case and 1 in the other.
    if (when === "loading") swipe();
    await tick();
    if (when === "showing") swipe();
    // In the "showing" case the swipe has already ended the overlay once. This second end comes
    // with the next battle running and must not add None either.
    for (const o of overlays) o.onEnd();
    expect(overlays).toHaveLength(shown);
    expect(bloc.currentPkState).toBe("PKing");
    expect(data.pageData.pkInfo?.pkId).toBe(9);
  });

  it("a result up closes when the room is swiped, and stays through the same room's changes", async () => {
    overlays.length = 0;
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    const r = room(bloc, data);
    r.views.result(PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: ROOM } }));
    await tick();
    // The watcher fires, but the room id is still ROOM, so the result stays up.
    r.changed();
    expect(overlays.map((o) => o.closed)).toEqual([false]);
    r.swipe();
    expect(overlays.map((o) => o.closed)).toEqual([true]);
    expect(bloc.currentPkState).toBe("PKing");
  });
});

describe("the result's end in the same room", () => {
  // The end handler adds None only when the state is End or None; a Matching or PKing begun in the
  // meantime is left alone.
  it.each([
    ["after the battle it shows", null, "None"],
    ["after a search begun while it showed", "Matching", "Matching"],
    ["after a rematch begun while it showed", "PKing", "PKing"],
  ] as const)("%s leaves the room's PK state at %s", async (_, next, state) => {
    overlays.length = 0;
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    const { views } = room(bloc, data);
    views.result(PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: ROOM } }));
    await tick();
    if (next === "PKing") data.pkInfo = pk(9, ROOM).content;
    if (next) bloc.add(next);
    for (const o of overlays) o.onEnd();
    expect(bloc.currentPkState).toBe(state);
    expect(data.pageData.pkInfo?.pkId ?? null).toBe(next === "PKing" ? 9 : null);
  });
});

describe("a best gifter tapped on the result", () => {
  it("opens his card as the battle's other lists of gifters do: no room operations, mention or gift on it", async () => {
    overlays.length = 0;
    const data = new LiveData();
    const opened: unknown[] = [];
    const r = room(new PkStateBloc({ data: () => data, onBattleStart: () => {} }), data, (...card) =>
      opened.push(card),
    );
    r.views.result(PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: ROOM } }));
    await tick();
    overlays[0].openProfile(42);
    expect(opened).toEqual([[42, { clickEnemy: true, isEnemyGuest: true }]]);
  });
});

describe("a friend's invitation whose dialog code loads after a swipe", () => {
  // The last column lists the answers given: after a swipe exactly one null, so the invitation
  // does not stay pending. Without a swipe it is empty, because the mocked dialog records the
  // message and never answers.
  it.each([
    ["a swipe", true, [], [null]],
    ["no swipe", false, ["invitation"], []],
  ] as const)(
    "with %s asks in the own room only, and is left unanswered otherwise",
    async (_, swiped, shown, answers) => {
      invitations.length = 0;
      const data = new LiveData();
      const r = room(new PkStateBloc({ data: () => data, onBattleStart: () => {} }), data);
      const answered: unknown[] = [];
      r.views.targetInvite("invitation" as never, (a) => answered.push(a));
      if (swiped) r.swipe();
      await tick();
      expect(invitations).toEqual(shown);
      expect(answered).toEqual(answers);
    },
  );
});

describe("the closing notice", () => {
  // The first case ends the battle through the store subscription, the other two through the state
  // check made once the code has loaded. The "none" case shows that None must count as over too,
  // since End has already been replaced by then.
  it.each([
    ["after the notice is up", "shown"],
    ["while its code loads", "loading"],
    ["and its None while its code loads", "none"],
  ] as const)("the server's end %s leaves no notice open", async (_, when) => {
    notices.length = 0;
    const data = new LiveData();
    const bloc = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
    bloc.add("PKing");
    bloc.add("Closing");
    pkViewsClosing(bloc);
    if (when !== "shown") bloc.add("End");
    if (when === "none") bloc.add("None");
    await tick();
    if (when === "shown") {
      expect(notices.map((n) => n.closed)).toEqual([false]);
      bloc.add("End");
    }
    // Holds both for a notice that was closed and for one never shown, where the list is empty.
    expect(notices.filter((n) => !n.closed)).toEqual([]);
  });
});
