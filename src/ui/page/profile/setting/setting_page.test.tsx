// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CheckUpdateUtil } from "@/common/util/utility_names";
import { ApiHelper } from "@/module/api/api_helper";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import LiteVersionPage from "./lite_version_page";
import { settingGroup } from "./setting_hooks";
import SettingPage from "./setting_page";

// The view kit, the store slot and the setting hooks are shared by the whole module, so they are
// put back after each test; otherwise a dialog or hook installed by one would answer in the next.
// The pages are unmounted first, while the services they use are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
  storeGroup.reset({});
  settingGroup.reset();
});

/** A settings page (the main one unless named) of a signed-in user of the level given (10 unless named). */
function renderSettings(Page: ComponentType = SettingPage, level = 10) {
  // No preference is found on reading, so the store starts from its defaults.
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction({ id: 7, level } as never));
  // The same store goes into the slot and the provider: code that reads the slot outside the
  // components must see the user the page shows.
  storeGroup.reset({ store });
  render(
    <StoreProvider store={store}>
      <Page />
    </StoreProvider>,
  );
}

describe("check for updates", () => {
  it("a double tap asks for the configuration once; a tap after the check has ended asks again", async () => {
    let answer: () => void = () => {};
    // The refresh stays pending until answer is called, which holds the check open while the
    // second tap comes in.
    const refreshConfig = vi.fn(() => new Promise<void>((r) => (answer = r)));
    settingGroup.reset({ refreshConfig });
    const checked = vi.spyOn(CheckUpdateUtil, "checkUpdate").mockResolvedValue(undefined);
    renderSettings();
    const row = screen.getByRole("button", { name: new RegExp(translate("check_updates")) });
    // Both clicks fall within one act, before the refresh is answered, so the second meets a check
    // still under way.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(refreshConfig).toHaveBeenCalledTimes(1);
    // Ending the refresh lets the update check run and frees the row for another tap.
    await act(async () => answer());
    expect(checked).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(row));
    expect(refreshConfig).toHaveBeenCalledTimes(2);
  });
});

describe("sign out", () => {
  it("a double tap asks once; once the alert is cancelled, the next tap asks again at once; OK signs out", async () => {
    // Holds the resolver of each alert, so that the test decides when and with what answer it
    // closes.
    const answers: ((value: unknown) => void)[] = [];
    const showDialog = vi.fn(() => new Promise<unknown>((r) => answers.push(r)));
    installViewKit({ showDialog });
    const signOut = vi.fn(async () => {});
    settingGroup.reset({ signOut });
    renderSettings();
    const row = screen.getByRole("button", { name: new RegExp(translate("sign_out")) });
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(showDialog).toHaveBeenCalledTimes(1);
    // cancelled: the alert closes with no answer
    await act(async () => answers[0]?.(undefined));
    // No time passes between the cancel and this tap: what blocks a second alert is the open one,
    // not a delay.
    await act(async () => void fireEvent.click(row));
    expect(showDialog).toHaveBeenCalledTimes(2);
    expect(signOut).not.toHaveBeenCalled();
    // "sure" is the answer that leads to the sign-out; the undefined of the first alert did not.
    await act(async () => answers[1]?.("sure"));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe("the allow strangers switch", () => {
  // Only the number 0 turns the switch off; an absent value counts as allowed. Level 10 is above
  // 3, the fallback level from which the row shows.
  it.each([
    ["absent", undefined, "true"],
    ["1", 1, "true"],
    ["another number", 5, "true"],
    ["0", 0, "false"],
  ])("starts on unless the user's value is 0: %s", (_, allowStrangers, on) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers } as never));
    storeGroup.reset({ store });
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    expect(screen.getByRole("switch", { name: translate("allow_strangers") }).getAttribute("aria-checked")).toBe(on);
  });
  // The user starts at 0, so the tap asks for on. A false reply and a thrown error must end alike:
  // switch off again, one toast, 0 kept in the store. The answers are functions, so the rejected
  // promise is made only when the service is called and something is there to handle it.
  it.each([
    ["accepted", true, [], 1, () => Promise.resolve(true)],
    ["refused", false, [translate("failed")], 0, () => Promise.resolve(false)],
    ["thrown", false, [translate("failed")], 0, () => Promise.reject(new Error("reset"))],
  ])("a change %s shows on %s, toasts %j and keeps %s in the store", async (_, on, toasts, kept, answer) => {
    const told: string[] = [];
    installViewKit({ toast: (t) => void told.push(t ?? "") });
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers: 0 } as never));
    storeGroup.reset({ store });
    vi.spyOn(ApiHelper, "submitTag").mockImplementation(answer as never);
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    const flip = screen.getByRole("switch", { name: translate("allow_strangers") });
    await act(async () => void fireEvent.click(flip));
    expect([flip.getAttribute("aria-checked"), told, store.getState().userInfo?.allowStrangers]).toEqual([
      String(on),
      toasts,
      kept,
    ]);
  });
  // Trace of the four taps from off: the first sends true and stays out; the next three ask for
  // false, true and false and only replace one another as the waiting value. When the first is
  // answered, the last false is sent, so the service sees [true, false].
  it("taps while a change is out go to the service one after the other: the last tap is what it and the switch hold", async () => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers: 0 } as never));
    storeGroup.reset({ store });
    const out: { value: unknown; answer: (ok: boolean) => void }[] = [];
    const sent: unknown[] = [];
    // Records the value at the moment of the call and leaves the request open, so sent gives the
    // order in which requests left the page.
    vi.spyOn(ApiHelper, "submitTag").mockImplementation(((_: unknown, a: { allowStrangers: unknown }) => {
      sent.push(a.allowStrangers);
      return new Promise<boolean>((answer) => out.push({ value: a.allowStrangers, answer }));
    }) as never);
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    const flip = screen.getByRole("switch", { name: translate("allow_strangers") });
    // on, off, on, off while the first is out; the newest request out answers first, as a stalled one lets it
    for (let i = 0; i < 4; i++) await act(async () => void fireEvent.click(flip));
    // The switch follows the taps at once, before a reply: after four it is back at off.
    expect(flip.getAttribute("aria-checked")).toBe("false");
    // Answering one request may send the waiting one; act lets that happen before the loop looks
    // at the length again, so the follow-up is answered as well.
    while (out.length > 0) await act(async () => out.pop()?.answer(true));
    // the taps between the first and the last are not sent: only the newest counts once the first has answered
    expect([sent, flip.getAttribute("aria-checked"), store.getState().userInfo?.allowStrangers]).toEqual([
      [true, false],
      "false",
      0,
    ]);
  });
  // The first tap is sent for user 7 and the second waits behind it. User 9 is in the store when
  // the first is answered, so sending the waiting value then would change the wrong user's
  // setting.
  it("a tap waiting behind a change its user signed out from is not sent with the next user signed in", async () => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers: 0 } as never));
    storeGroup.reset({ store });
    const answers: ((ok: boolean) => void)[] = [];
    const submit = vi
      .spyOn(ApiHelper, "submitTag")
      .mockImplementation(() => new Promise((r) => void answers.push(r)) as never);
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    const flip = screen.getByRole("switch", { name: translate("allow_strangers") });
    for (let i = 0; i < 2; i++) await act(async () => void fireEvent.click(flip));
    await act(async () => void store.dispatch(UpdateUserAction({ id: 9, allowStrangers: 1 } as never)));
    await act(async () => answers[0]?.(true));
    // One call means the waiting tap was dropped. The 1 is user 9's own value, which the waiting
    // tap, a change to off, would have made 0.
    expect([submit.mock.calls.length, store.getState().userInfo?.allowStrangers]).toEqual([1, 1]);
  });
  // The accepted change is to on, so a late write would add allowStrangers to the signed-out
  // record or turn the next user's 0 into 1. Comparing the whole record catches both.
  it.each([
    ["a sign-out", { id: null }],
    ["the next user's sign-in", { id: 9, allowStrangers: 0 }],
  ])("a change answered after %s is not written into the store's user", async (_, next) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers: 0 } as never));
    storeGroup.reset({ store });
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(ApiHelper, "submitTag").mockImplementation(() => new Promise((r) => (answer = r)) as never);
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    await act(async () => void fireEvent.click(screen.getByRole("switch", { name: translate("allow_strangers") })));
    await act(async () => void store.dispatch(UpdateUserAction(next as never)));
    await act(async () => answer(true));
    expect(store.getState().userInfo).toEqual(next);
  });
});

describe("switches kept on the device", () => {
  // The last column is what the device still holds after the refused write, and so what the switch
  // must return to. The notification switch rests at on and the lite switch at off, which covers a
  // refusal in both directions.
  it.each([
    ["the settings'", translate("lite_version"), SettingPage, "sp_lite_version", false],
    ["the settings'", translate("app_notifications"), SettingPage, "sp_notification_system", true],
    ["its own page's", "Enable/Disable Lite Version", LiteVersionPage, "sp_lite_version", false],
  ] as const)(
    "%s switch %s: a flip the device does not keep toasts and shows what is kept",
    async (_, name, Page, key, stored) => {
      // The platform is installed before the page renders, so the page's own reads and writes go
      // to this one, whose writes fail.
      const local = installLocalPlatform();
      local.keyValue.set = async () => {
        throw new Error("storage full");
      };
      const told: string[] = [];
      installViewKit({ toast: (t) => void told.push(t ?? "") });
      renderSettings(Page, 1);
      // The switch is awaited rather than fetched at once, as the page may still be reading the
      // device.
      const flip = await screen.findByRole("switch", { name });
      await act(async () => {
        fireEvent.click(flip);
        // One timer turn lets the rejected write run through its handlers inside act, so the toast
        // and the switch's return are done before the check.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect([flip.getAttribute("aria-checked"), told, await SPUtil.getBool(key)]).toEqual([
        String(stored),
        [translate("failed")],
        stored,
      ]);
    },
  );
});

describe("a settings switch tapped fast", () => {
  // each write's outcome in turn; the switch is tapped once per outcome from where it starts
  it.each([
    ["two taps the device refuses", [false, false]],
    ["a kept tap, then two refused", [true, false, false]],
    ["a refused tap, then a kept one", [false, true]],
  ])("%s: once the writes are answered the switch shows what is kept", async (_, outcomes) => {
    // The fourth value is what the flag counts as when nothing is stored, needed where all writes
    // were refused.
    for (const [name, Page, key, unset] of [
      [translate("lite_version"), SettingPage, "sp_lite_version", false],
      ["Enable/Disable Lite Version", LiteVersionPage, "sp_lite_version", false],
      [translate("app_notifications"), SettingPage, "sp_notification_system", true],
    ] as const) {
      // A new platform for each pass, so a value kept for one switch is not found by the next one
      // that uses the same key.
      const local = installLocalPlatform();
      // The real write is bound before it is replaced, so an accepted outcome truly stores its
      // value and can be read back below.
      const kept = local.keyValue.set.bind(local.keyValue);
      const answers: (() => void)[] = [];
      let write = 0;
      local.keyValue.set = (k, value) => {
        // The outcome is fixed by the order in which writes begin, not by the order in which they
        // are answered.
        const ok = outcomes[write++];
        // held until every tap is in, as a slow device answers after a quick run of taps
        return new Promise<void>((resolve, reject) =>
          answers.push(() => (ok ? kept(k, value).then(resolve, reject) : reject(new Error("storage full")))),
        );
      };
      installViewKit({ toast: () => {} });
      renderSettings(Page, 1);
      const flip = await screen.findByRole("switch", { name });
      // All taps come before the first answer, so the page cannot rely on a settled write when it
      // handles the next tap. For [true, false, false] on the lite switch, the first tap stores
      // true and the later two change nothing on the device, so it must end on.
      for (const _ of outcomes) await act(async () => void fireEvent.click(flip));
      for (let i = 0; i < outcomes.length; i++) {
        // A write may begin only once the one before it is answered, so each is awaited before its
        // answer is given.
        await vi.waitFor(() => expect(answers.length).toBeGreaterThan(i));
        await act(async () => answers[i]?.());
      }
      // Lets the work that follows the last answer finish before the switch is compared with the
      // device.
      await act(async () => {});
      const stored = (await SPUtil.getBool(key)) ?? unset;
      expect([name, flip.getAttribute("aria-checked")]).toEqual([name, String(stored === true)]);
      // afterEach runs only once the whole loop is over, so the page is unmounted here before the
      // next pass renders its own.
      cleanup();
    }
  });
});
