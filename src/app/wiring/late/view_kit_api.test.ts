/*
 * Runs the view kit's requests through the HTTP layer against a local sandbox service and checks
 * both the answers and what the service received. The setup points the HTTP layer at the sandbox
 * and collects tracked events in one shared list, emptied before each case. The invitation cases
 * install a view kit whose share goes through the same API, while the room card case calls the
 * share utility directly. A fault added with times 1 is spent by the next matching request, so it
 * must be added right before the call it is meant for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { apiGroup } from "@/module/api/api_hooks";
import { friendShareUtil } from "@/ui/page/share/friend_share";
import { LudoInvite } from "@/ui/widget/dialog/invite_room_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { restFaults } from "../../../../sandbox/rest/faults";
import { imService } from "../../../../sandbox/rest/im";
import { sandboxForSuite } from "../../../../tests/harness/sandbox";
import { viewKitApi } from "./view_kit_api";

// The friend share's code, which the view kit's share card loads on its first use, is read with the file:
// on a busy machine compiling it takes longer than a case's budget, and a share still in flight when its
// case times out spends the next case's one-time fault.
import "@/module/social/friend_share_util";

const sandbox = sandboxForSuite();
/**
 * One array for the whole suite: the tracking hook keeps a reference to it, so it is emptied in
 * place and never replaced.
 */
const tracked: { name: string; props: Record<string, unknown> }[] = [];
const api = () => viewKitApi({ context: {}, isOfficialTalent: async () => false });

beforeAll(() => {
  apiGroup.fill({ trackMap: (name, props) => tracked.push({ name, props }) });
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  EnvConfig.select("Dev");
  // The slash is added here because request paths are written without a leading one, as in
  // common/queryRoomRecommend. The address is read at call time.
  HttpUtil.configure({ ...testDeps().deps, mainBaseUrl: async () => `${sandbox.current.url}/` });
});
// each case counts the events its own calls sent (the token case's codes are tracked too)
beforeEach(() => {
  tracked.length = 0;
});
afterAll(() => {
  vi.unstubAllEnvs();
  apiGroup.reset();
});

/**
 * Finds the newest request to a path. The log is copied first because reverse works in place and
 * would turn the sandbox's own list around.
 */
const last = (path: string) => [...sandbox.current.requests].reverse().find((r) => r.path === path);

describe("view kit calls on the local service", () => {
  it("an SMS code for a free number carries a token; the tracker never sees the number", async () => {
    expect(await api().getSMSCode("perfectPhone", "+923001234567")).toMatchObject({
      returnCode: "000000",
      tokenId: expect.any(Number),
    });
    expect(await api().getSMSCode("perfectPhone", "+923000000000")).toMatchObject({ returnCode: "902068" });
    // The match is exact, so a tracked event with one more property, such as the phone number,
    // fails the case. The refused request is tracked as well, with its own code.
    expect(tracked.filter((t) => t.name === "sms_post").map((t) => t.props)).toEqual([
      { operation: "perfectPhone", result: "000000" },
      { operation: "perfectPhone", result: "902068" },
    ]);
  });

  it("a token binds only the number it was sent to; the bound number then takes the password change's code", async () => {
    const sent = await api().getSMSCode("perfectPhone", "+923007654321");
    // The numbers differ only in the last digit, 321 against 322. The refusal does not use the
    // token up: the next line binds the right number with the same one.
    expect((await api().bindPhoneNumber(sent?.tokenId ?? null, "000000", "+923007654322"))?.returnCode).toBe("902067");
    expect((await api().bindPhoneNumber(sent?.tokenId ?? null, "000000", "+923007654321"))?.returnCode).toBe("000000");
    // bound now: no second binding code, but the password change's code goes to it
    expect(await api().getSMSCode("perfectPhone", "+923007654321")).toMatchObject({ returnCode: "902068" });
    expect(await api().getSMSCode("changePassword", "+923007654321")).toMatchObject({
      returnCode: "000000",
      tokenId: expect.any(Number),
    });
  });

  it("only the author may delete a status", async () => {
    expect(await api().deleteStatus("st-other")).toBe(false);
    expect(await api().deleteStatus("st-own")).toBe(true);
  });

  it("room recommendation and the background calls", async () => {
    expect((await api().queryRoomRecommend()).map((r) => r.id)).toEqual([5005, 5006]);
    // The view kit passes only offset 1, so useRandom has to be added further down, before the
    // request leaves.
    expect(last("common/queryRoomRecommend")?.json()).toMatchObject({ offset: 1, useRandom: true });
    expect((await api().queryUploadBgRestrict())?.returnCode).toBe("000000");
    expect((await api().deleteBg("bg/a.jpg"))?.returnCode).toBe("000000");
  });

  it("a recommended room that comes without a room id is no room to invite into", async () => {
    // Four records go in and one comes out: the null, blank and absent ids are dropped, and 5007
    // stays.
    const body = {
      returnCode: "000000",
      returnMsg: "success",
      record: [{ id: null, nickname: "ghost" }, { id: "", nickname: "blank" }, { nickname: "none" }, { id: 5007 }],
    };
    restFaults(sandbox.current).add({
      path: "common/queryRoomRecommend",
      mode: { kind: "pieces", body, pieces: 1, gapMs: 0 },
      times: 1,
    });
    expect((await api().queryRoomRecommend()).map((r) => r.id)).toEqual([5007]);
  });

  it("block and unblock: the service agrees only to a change it can make", async () => {
    // The order matters because the service remembers blocks: 2 (unblock) is refused while nothing
    // is blocked, 1 blocks user 9, and only then does 2 succeed.
    expect(await api().blockUser(2, 9)).toBe(false);
    expect(await api().blockUser(1, 9)).toBe(true);
    expect(await api().blockUser(2, 9)).toBe(true);
    // The sender's id 42 is not an argument of blockUser, so this also checks that it is filled in
    // on the way.
    expect(last("parlova-status/userblock")?.json()).toMatchObject({ fromId: 42, toId: 9, operationType: 2 });
    restFaults(sandbox.current).add({ path: "parlova-status/userblock", mode: { kind: "drop" }, times: 1 });
    // User 9 was unblocked just above, so this block would have been agreed to; the false comes
    // from the dropped connection alone, and the call resolves instead of throwing.
    expect(await api().blockUser(1, 9)).toBe(false);
  });
});

describe("a game-room invitation through the local service", () => {
  // Installs a kit whose picker answers with the given friends, where null is a picker closed
  // without a choice. The returned array fills up later, as toasts are shown, so read it after the
  // invitation has finished.
  const invite = (friends: { id: number; nickname: string }[] | null) => {
    const toasts: string[] = [];
    installViewKit({
      currentUser: () => ({ id: 42, nickname: "Omar", headimg: "https://cdn.test/o.png", level: 3, sex: 2 }),
      pickFriends: async () => friends,
      // The kit hands over whole friends while shareCard takes ids, so they are mapped here and
      // the share still makes a real request to the sandbox.
      shareToFriends: (type, payload, chosen) =>
        api().shareCard(
          type,
          payload,
          chosen.map((f) => f.id),
        ),
      toast: (t) => t && toasts.push(t),
    });
    return toasts;
  };

  it("the chosen friends get the room card, then the success toast", async () => {
    const toasts = invite([
      { id: 5, nickname: "A" },
      { id: 6, nickname: "B" },
    ]);
    await LudoInvite.showGameRoom("7001");
    expect(toasts).toEqual(["Success!"]);
    // Only the newest message of each receiver is looked at, so whatever their queues held before
    // does not matter.
    const cards = [5, 6].map((id) => imService(sandbox.current).queueOf(id).at(-1));
    expect(cards.map((c) => c?.content)).toEqual([cards[0]?.content, cards[0]?.content]);
    // The title and room image come from the current user installed above, nickname and head
    // image, and not from the room.
    expect(cards[0]?.content).toEqual({
      layout: "image_text_room#2",
      click: { url: "native://game_room_page?roomId=7001", action: "redirect" },
      title: "Omar",
      text: "",
      comment: '"Game room share"',
      attributes: {
        roomimg: "https://cdn.test/o.png",
        content: expect.any(String),
        roomId: "7001",
        isLiveRoomLudo: false,
      },
    });
  });

  it("a share the service refuses, or a closed picker, shows no toast", async () => {
    restFaults(sandbox.current).add({
      path: "im/share",
      service: "im",
      mode: { kind: "status500", body: {} },
      times: 1,
    });
    // The function gives the refused share its own toast list, apart from the one for the closed
    // picker below. The single fault is used up here.
    expect(
      await (async () => {
        const toasts = invite([{ id: 5, nickname: "A" }]);
        await LudoInvite.showGameRoom("7001");
        return toasts;
      })(),
    ).toEqual([]);
    const toasts = invite(null);
    await LudoInvite.showGameRoom("7001");
    expect(toasts).toEqual([]);
  });
});

describe("a room card to friends through the local service", () => {
  it("one of three receivers blocked by the sender: that receiver alone fails, the share is taken but not delivered to all", async () => {
    const im = imService(sandbox.current);
    // the seed has the demo user block 200011 in private chat
    const result = await friendShareUtil().shareWithOutcomes(
      "ShareRoom",
      { id: 200_001, nickname: "Host 1", roomimg: "cover/200001.jpg" },
      [{ id: 100_002 }, { id: 200_011 }, { id: 200_012 }],
    );
    // Outcomes stand in the order of the receivers, so the middle one belongs to 200011.
    expect(result.outcomes.map((o) => o.state)).toEqual(["sent", "blocking", "sent"]);
    // The two flags differ on purpose: accepted says the service took the share, while delivered
    // needs every receiver to have got it, and here two of three did.
    expect(result).toMatchObject({ accepted: true, delivered: false });
    expect(im.queueOf(200_012).at(-1)?.content).toMatchObject({ layout: "image_text_room#1", comment: '"Room share"' });
    // Searches the whole queue and not just its end, since a card anywhere in it would mean the
    // block was ignored.
    expect(im.queueOf(200_011).some((m) => (m.content as { layout?: string })?.layout === "image_text_room#1")).toBe(
      false,
    );
  });
});
