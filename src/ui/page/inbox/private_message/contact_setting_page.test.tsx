// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { CertificationUtil } from "@/common/util/certification_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { createCurrentConversation } from "@/module/inbox/current_conversation";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import type { Inbox } from "@/module/inbox/message_helper";
import type { UserInfo } from "@/module/user/user_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import ContactSettingPage from "./contact_setting_page";

// the "please wait" overlay loads its code at its first showing: loaded here, so a case waiting for it (or for its
// absence) sees the overlay itself, not the moment before its code came on a busy machine
await loadLockDialog();

// The inbox group and the spied classes are shared by the whole module, so what one case installs
// is undone before the next one renders.
afterEach(() => {
  cleanup();
  inboxServiceGroup.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, and running it inside act lets
 * the state updates they cause reach the DOM before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("the contact switches", () => {
  it.each([
    ["do not disturb", "do_not_disturb", "setDisturbContact"],
    ["block", "inbox_blocklist", "blockContact"],
  ] as const)(
    "a %s change that throws takes the lock away, says it failed, and the switch works again",
    async (_n, label, op) => {
      const toasts: string[] = [];
      installViewKit({ toast: (t) => void toasts.push(t ?? ""), connected: async () => true });
      vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
      vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(true);
      vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
      vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
      // Does nothing until the second change is called, when it becomes that promise's resolver.
      let answer: (ok: boolean) => void = () => {};
      // The first call rejects at once. The second stays pending until the case answers it, which
      // holds the lock open long enough to be seen.
      const change = vi
        .fn()
        .mockRejectedValueOnce(new Error("database is closed"))
        .mockImplementationOnce(() => new Promise((r) => (answer = r)));
      // The computed key gives the inbox just the operation under test. No conversation is set, so
      // the switch starts off and a successful change turns it on.
      const inbox = { currentConversation: createCurrentConversation(), [op]: change } as unknown as Inbox;
      inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
      render(
        <ContactSettingPage
          {...({ route: { args: { userId: 8, gender: 1 } } } as Parameters<typeof ContactSettingPage>[0])}
        />,
      );
      const line = await screen.findByRole("switch", { name: translate(label) });
      fireEvent.click(line);
      await settle();
      // The rejection leaves the page's result false, its finally block drops the lock, and the
      // connection stub answering true picks the "failed" text over "no_network".
      expect(screen.queryByTestId("lock-dialog")).toBeNull();
      expect(toasts).toEqual([translate("failed")]);
      expect(line.getAttribute("aria-checked")).toBe("false");

      fireEvent.click(line);
      expect(await screen.findByTestId("lock-dialog")).toBeTruthy();
      // The page ignores a tap while its lock is showing, so a second call proves the lock was
      // really released and not merely hidden.
      expect(change).toHaveBeenCalledTimes(2);
      await act(async () => answer(true));
      await settle();
      expect(screen.queryByTestId("lock-dialog")).toBeNull();
      expect(line.getAttribute("aria-checked")).toBe("true");
    },
  );

  // two quick taps on the pin switch, each store write answered in turn: the switch ends as the store holds it
  it.each([
    ["both fail", [false, false], "false"],
    ["the first is kept and the second fails", [true, false], "true"],
    ["the first fails and the second is kept", [false, true], "false"],
  ] as const)("two quick pin taps of which %s: the switch ends as the chat is kept", async (_n, outcomes, shown) => {
    installViewKit({ toast: () => {}, connected: async () => true });
    vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(true);
    vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
    // Holds one resolver per store write that has started. The page chains its writes, so the
    // second entry appears only after the first write has settled.
    const answers: ((ok: boolean) => void)[] = [];
    const setTopChat = vi.fn(
      () => new Promise<void>((done, fail) => answers.push((ok) => (ok ? done() : fail(new Error("store closed"))))),
    );
    const currentConversation = createCurrentConversation();
    // The sender "8" matches the route's userId 8, which makes this the page's own conversation.
    // Without its queueID a pin tap would change the switch but never reach the store.
    currentConversation.set({ senderID: "8", queueID: "q8", isAtTop: false } as never);
    const inbox = { currentConversation, setTopChat } as unknown as Inbox;
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <ContactSettingPage
        {...({ route: { args: { userId: 8, gender: 1 } } } as Parameters<typeof ContactSettingPage>[0])}
      />,
    );
    const line = await screen.findByRole("switch", { name: translate("stick_to_top") });
    // The first click asks for true and is rendered before the second, which therefore asks for
    // false.
    fireEvent.click(line);
    fireEvent.click(line);
    // With [true, false] the first write records true as kept, and the second, being the latest
    // tap, fails and puts true back. With [false, true] the first failure is not the latest tap
    // and changes nothing, then the second records false.
    for (const ok of outcomes) {
      // Waits for the next write to start, since answering before its resolver exists would be
      // silently skipped by the optional call.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      await act(async () => answers.shift()?.(ok));
      await settle();
    }
    expect(setTopChat.mock.calls).toEqual([
      ["q8", true],
      ["q8", false],
    ]);
    expect(line.getAttribute("aria-checked")).toBe(shown);
    // The shared conversation is patched along with the switch, so both must end on the same
    // value.
    expect(currentConversation.get()?.isAtTop).toBe(shown === "true");
  });
});

describe("the partner's follow button", () => {
  // Leaves queryConcern to each case, because its answer and timing are what they vary; it must be
  // mocked before this is called.
  const open = () => {
    installViewKit({ toast: () => {}, connected: async () => true });
    vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
    vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 7 } as UserInfo);
    const inbox = { currentConversation: createCurrentConversation() } as unknown as Inbox;
    inboxServiceGroup.reset({ inbox: lazy(async () => inbox) });
    render(
      <ContactSettingPage
        {...({ route: { args: { userId: 8, gender: 1 } } } as Parameters<typeof ContactSettingPage>[0])}
      />,
    );
  };
  // The button is on screen only while the partner is not followed.
  const shown = () => screen.queryByTestId("follow-inbox_setting") !== null;
  const made = (type: "FollowBusEvent" | "UnFollowBusEvent", userId: number) =>
    act(async () => eventBus.fire(type, { userId }));

  it("takes in a follow and an unfollow of the partner made on the profile its avatar opens", async () => {
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(false);
    open();
    // The page assumes "followed" until the question is answered, so the button appears only once
    // the false answer is in.
    await screen.findByTestId("follow-inbox_setting");
    const seen = [shown()];
    // User 9 is not the partner, so the button must stay.
    await made("FollowBusEvent", 9);
    seen.push(shown());
    await made("FollowBusEvent", 8);
    seen.push(shown());
    await made("UnFollowBusEvent", 8);
    seen.push(shown());
    expect(seen).toEqual([true, true, false, true]);
  });

  it("keeps a follow made while its own question was out over that question's older answer", async () => {
    let answer: (followed: boolean) => void = () => {};
    vi.spyOn(ApiHelper, "queryConcern").mockReturnValue(new Promise((r) => (answer = r)));
    open();
    // Lets the page get past reading its own user, so the question is already out when the follow
    // arrives.
    await act(async () => {});
    await made("FollowBusEvent", 8);
    // The page noted a news count of 0 before asking and the follow raised it to 1, so this answer
    // is dropped. Were it applied, the button would appear.
    await act(async () => answer(false));
    expect(shown()).toBe(false);
  });
});
