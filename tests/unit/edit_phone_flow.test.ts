/*
 * Drives the store behind the edit-phone dialog without rendering it: real API calls go to the
 * local service, and a manual clock replaces the count-down's time. Each test builds its own
 * dialog with recording callbacks, types a number, asks for a code and in most cases binds, then
 * reads the store's state or what the callbacks recorded. The sandbox serves the whole file, so
 * the tests use different phone numbers to stay out of each other's way.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { viewKitApi } from "@/app/wiring/late/view_kit_api";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { initialCountry, PhoneNumber, stripLeading } from "@/tool/phone/country_table";
import { createManualClock } from "@/ui/widget/clock/clock";
import { createEditPhoneStore, SP_LOGIN_PHONE, SP_LOGIN_PHONE_CODE } from "@/ui/widget/phone/edit_phone_store";
import { restFaults } from "../../sandbox/rest/faults";
import { sandboxForSuite } from "../harness/sandbox";

const sandbox = sandboxForSuite();
beforeAll(() => {
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  EnvConfig.select("Dev");
  HttpUtil.configure({ ...testDeps().deps, mainBaseUrl: async () => `${sandbox.current.url}/` });
});
afterAll(() => vi.unstubAllEnvs());

function dialog(prefs: Record<string, unknown> = {}) {
  const clock = createManualClock();
  const api = viewKitApi({ context: {}, isOfficialTalent: async () => false });
  // locks goes up on show and down on dismiss, so 0 at the end means that every lock dialog shown
  // was also taken away.
  const seen = { toasts: [] as string[], centre: [] as string[], locks: 0, events: 0, closed: [] as string[] };
  const saved = new Map<string, string>();
  const c = createEditPhoneStore({
    clock,
    getSMSCode: api.getSMSCode,
    bindPhoneNumber: api.bindPhoneNumber,
    checkLogin: api.checkLogin,
    defaultCountryCode: async () => "PK",
    readPreference: async (k) => prefs[k] ?? null,
    savePreference: (k, v) => {
      saved.set(k, v);
    },
    connected: () => true,
    // An empty or missing text is not recorded, so the list holds only toasts a user could read.
    toast: (t) => t && seen.toasts.push(t),
    centerToast: (t) => seen.centre.push(t),
    showLock: () => seen.locks++,
    dismissLock: () => seen.locks--,
    fireSafeAccountEvent: () => seen.events++,
    close: (r) => seen.closed.push(r),
    // Returns the key in angle brackets, so expectations name the text's key and do not depend on
    // a translation.
    tr: (k) => `<${k}>`,
  });
  const type = (text: string, code = "PK") => {
    const country = initialCountry(code);
    // Passes both forms of the number: the parsed one without its leading zero, and the raw text.
    // For 03004445556 the dialog later returns +923004445556 but saves 03004445556.
    c.onPhoneChanged(new PhoneNumber(country.code, country.dial_code, stripLeading(text)), text);
  };
  return { c, clock, seen, saved, type, state: () => c.store.getState() };
}

describe("edit phone on a driven clock and the local service", () => {
  it("a remembered country wins over the default one", async () => {
    // The default country in this set-up is PK, so IN can only come from the stored preference.
    const d = dialog({ [SP_LOGIN_PHONE_CODE]: "IN" });
    await d.c.start();
    expect(d.state().countryCode).toBe("IN");
  });

  it("a sent code locks the number; the button counts down and is idle again 61 s later", async () => {
    const d = dialog();
    d.type("03001112223");
    await d.c.sendCode();
    expect(d.state()).toMatchObject({ phoneLocked: true, sendCount: 1, seconds: 60 });
    d.clock.advance(1000);
    expect(d.c.label()).toBe("59s");
    d.clock.advance(29_000);
    await d.c.sendCode(); // at 30s: nothing
    expect(d.state().sendCount).toBe(1);
    // The steps add up to 60 s: 1 s shows 59, 29 more leave 30, and 30 more leave 0. The number is
    // still locked at 0s; only the tick at 61 s frees it and sets seconds back to 60.
    d.clock.advance(30_000);
    expect(d.c.label()).toBe("0s");
    expect(d.state().phoneLocked).toBe(true);
    d.clock.advance(1000);
    expect(d.state()).toMatchObject({ phoneLocked: false, resend: true, seconds: 60 });
    expect(d.c.label()).toBe("<edit_phone_resend>");
    expect(d.seen.locks).toBe(0);
  });

  it("binding with the right code saves both preferences, fires one event and returns the number", async () => {
    const d = dialog();
    d.type("03004445556");
    await d.c.sendCode();
    // The local service accepts this code; the wrong-code case below uses another one.
    d.c.onCodeChanged("000000");
    await d.c.bind();
    expect(d.saved.get(SP_LOGIN_PHONE)).toBe("03004445556");
    expect(d.saved.get(SP_LOGIN_PHONE_CODE)).toBe("PK");
    expect(d.seen.events).toBe(1);
    expect(d.seen.closed).toEqual(["+923004445556"]);
    expect(d.seen.toasts).toContain("auth code verify success");
  });

  it.each([
    ["a number bound elsewhere at send", "03000000000", "000000", { toast: "<edit_phone_already_bound>" }],
    ["a wrong code", "03007778889", "123456", { centre: "<edit_phone_code_error>" }],
  ])("%s shows its text", async (_name, phone, code, expected) => {
    const d = dialog();
    d.type(phone);
    await d.c.sendCode();
    d.c.onCodeChanged(code);
    // In the first case the refusal already came at sendCode. Binding is tried all the same, to
    // show that the dialog still does not close.
    await d.c.bind();
    // The two channels are checked differently: other toasts may stand beside the expected one,
    // while the centre toast must be the only one.
    if ("toast" in expected) expect(d.seen.toasts).toContain(expected.toast);
    else expect(d.seen.centre).toEqual([expected.centre]);
    expect(d.seen.closed).toEqual([]);
  });

  it("a number bound meanwhile by another account shows the already-bound centre toast", async () => {
    const d = dialog();
    d.type("03001231231");
    await d.c.sendCode();
    // Bound only after the code was sent, so sending succeeds and the conflict first appears at
    // bind. That is why the text comes as a centre toast here and as a plain toast when the number
    // was taken before.
    await fetch(`${sandbox.current.url}/main/sandbox/view_kit`, {
      method: "POST",
      body: JSON.stringify({ boundPhone: "+923001231231" }),
    });
    d.c.onCodeChanged("000000");
    await d.c.bind();
    expect(d.seen.centre).toEqual(["<edit_phone_already_bound>"]);
  });

  it("a dropped link leaves no lock dialog and no count-down", async () => {
    // Limited to one request, so the fault is used up by this test's sendCode and does not reach
    // the next test.
    restFaults(sandbox.current).add({ path: "um/generateToken", mode: { kind: "drop" }, times: 1 });
    const d = dialog();
    d.type("03002223334");
    await d.c.sendCode();
    expect(d.seen.locks).toBe(0);
    expect(d.state()).toMatchObject({ phoneLocked: false, sendCount: 0 });
  });

  it("after the count-down a changed number cannot bind with the old token", async () => {
    const d = dialog();
    d.type("03005556667");
    await d.c.sendCode();
    // Runs the count-down out, which unlocks the number. Before that a changed number could not be
    // tried.
    d.clock.advance(61_000);
    d.type("03005556668");
    d.c.onCodeChanged("000000");
    await d.c.bind();
    expect(d.seen.toasts).toContain("<get_code>");
    // Looks at the requests the service received: the toast alone would not prove that no bind for
    // the new number was sent.
    expect(
      sandbox.current.requests.some((r) => r.path === "um/bindPhoneNumber" && r.query.get("phone") === "+923005556668"),
    ).toBe(false);
    expect(d.seen.closed).toEqual([]);
  });
});
