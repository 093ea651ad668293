/*
 * Checks the menu's row lists and its tap handling as plain functions, with nothing rendered. Menu
 * records are parsed from JSON through HomeProfileEntity, so the reading of loosely typed fields
 * is tested along with the lists built from them. Taps run against callbacks that append to one
 * array, so an expectation fixes both which effects happen and their order.
 */
import { describe, expect, it } from "vitest";
import { HomeProfileEntity } from "@/module/profile/profile_records";
import {
  agentRoute,
  builtInEndRows,
  endRows,
  type MenuItem,
  type MenuTapDeps,
  midRows,
  tapCell,
  tapRow,
} from "./center_part_logic";

const record = (json: Record<string, unknown>) =>
  HomeProfileEntity.fromJson({ returnCode: "000000", record: json }).record ?? null;
/**
 * The "T:" prefix shows that a label passed through the translate function. Making the rows also
 * registers them as built-in, which endRows relies on to recognise them later.
 */
const builtIns = builtInEndRows((k) => `T:${k}`);

function deps() {
  const calls: string[] = [];
  const d: MenuTapDeps = {
    track: (p) => calls.push(`track ${p.location}/${p.name}/${p.module}`),
    setTopUpRoute: (r) => calls.push(`source ${r}`),
    showAgent: () => calls.push("agent"),
    // The void drops the number push returns, so the promise resolves to nothing as markSeen
    // requires.
    markSeen: async (n) => void calls.push(`seen ${n}`),
    open: (r) => calls.push(`open ${r}`),
    log: () => {},
  };
  return { d, calls };
}

describe("the Me tab's menu", () => {
  it("an empty end module shows Support and Settings once, however often the menu is built", () => {
    const r = record({ endModule: [] });
    // The first pass finds length 0 and splices both rows in; later passes find 2 known rows and
    // replace them, so the length stays 2 instead of growing to 4 and 6.
    for (let i = 0; i < 3; i++) expect(endRows(r, builtIns).map((x) => x.name)).toEqual(["T:support", "T:settings"]);
    expect(r?.endModule?.length).toBe(2);
  });

  it("the server's own end rows show as sent; no record or no end module shows the built-in rows", () => {
    expect(
      endRows(record({ endModule: [{ name: "Help", route: "pagelink://x" }] }), builtIns).map((x) => x.name),
    ).toEqual(["Help"]);
    expect(endRows(null, builtIns).map((x) => x.route)).toEqual(["pagelink://support", "pagelink://setting"]);
    expect(endRows(record({}), builtIns)).toHaveLength(2);
  });

  it('isNew and pageKey given as numbers read as their text; ids given as "7" read as 7, "x" as none', () => {
    const r = record({
      midModule: [
        { id: "7", isNew: 1, pageKey: 5 },
        { id: "x", rank: "2", name: "Agent", route: "https://a" },
      ],
    });
    expect(midRows(r).map((i) => [i.id, i.isNew, i.pageKey, i.rank])).toEqual([
      [7, "1", "5", null],
      [null, null, null, 2],
    ]);
    expect(agentRoute(r)).toBe("https://a");
  });

  it("a top-up cell names its source before its route opens; another cell leaves the source alone", () => {
    const { d, calls } = deps();
    tapCell({ name: "Top up", route: "pagelink://top_up", appUniqKey: "kProfileTTopUp" } as MenuItem, d);
    tapCell({ name: "Badges", route: "pagelink://badges" } as MenuItem, d);
    tapCell({ name: "Nothing" } as MenuItem, d);
    expect(calls).toEqual([
      "source my_topup",
      "track entrance/Top up/my",
      "open pagelink://top_up",
      "track entrance/Badges/my",
      "open pagelink://badges",
      "track entrance/Nothing/my",
    ]);
  });

  it("the agent row shows the agent page and opens no route; a NEW row is marked seen before its route opens", async () => {
    const { d, calls } = deps();
    const agent = { name: "Agent", route: "pagelink://top_up", appUniqKey: "kProfileMAgent" } as MenuItem;
    // The key is passed apart from the item, and tapRow decides by that argument alone.
    await tapRow(agent, agent.appUniqKey ?? null, d);
    // the same key on an end row is not the agent row (end rows carry no key)
    await tapRow(agent, null, d);
    await tapRow({ name: "Invite", route: "pagelink://my_invites", isNew: "1" } as MenuItem, null, d);
    // A row without a name has nothing to be remembered by, so markSeen is skipped and the click
    // is tracked with an empty name.
    await tapRow({ isNew: "1", route: "pagelink://x" } as MenuItem, null, d);
    expect(calls).toEqual([
      "track entrance/Agent/my",
      "agent",
      "track entrance/Agent/my",
      "open pagelink://top_up",
      "track entrance/Invite/my",
      "seen Invite",
      "open pagelink://my_invites",
      "track entrance//my",
      "open pagelink://x",
    ]);
  });

  it("a NEW row whose mark the device could not keep still opens its route", async () => {
    const { d, calls } = deps();
    // An async function turns the throw into a rejected promise, which tapRow's catch handles
    // before going on to the route.
    d.markSeen = async () => {
      throw new Error("QuotaExceededError");
    };
    await tapRow({ name: "Invite", route: "pagelink://my_invites", isNew: "1" } as MenuItem, null, d);
    expect(calls).toEqual(["track entrance/Invite/my", "open pagelink://my_invites"]);
  });
});
