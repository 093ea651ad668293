/*
 * Drives the real phone form, its step bloc and the login page util against the local service, and
 * checks what the member would see. form() wires the three over recording deps, with a hand-moved
 * clock in place of real time. A typical test enters a number, taps next to have it checked, fills
 * in the code or password and taps again, then reads steps, toasts, routes and preferences. The
 * local service belongs to the suite while the client is made anew before each test, so request
 * counts are compared with a count taken earlier in the same test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { AccountApi } from "@/module/account/account_api";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../../../sandbox/rest/faults";
import { DEMO_PHONE } from "../../../../../sandbox/rest/login";
import { sandboxForSuite } from "../../../../../tests/harness/sandbox";
import { clientOn, recordingLoginDeps } from "../login_test_kit";
import { createLoginPageUtil } from "../util/login_page_util";
import { createSmsReport } from "../util/sms_report";
import { createPhoneFormStore, type PhoneFormDeps } from "./phone_form_store";
import { createPhoneNumberInputBloc, type InputStep } from "./phone_number_input_bloc";

const sandbox = sandboxForSuite();
let clientUi: ReturnType<typeof clientOn>;

beforeEach(() => {
  installLocalPlatform();
  clientUi = clientOn(sandbox.current.serviceUrl("main"));
});

/** A phone form on the local service, with its step changes and everything the user was shown. */
function form({
  defaultCountryCode = async () => "IN",
  ...over
}: { defaultCountryCode?: () => Promise<string> } & Partial<PhoneFormDeps> = {}) {
  // The bloc, the util, the SMS report and the form share this one set of deps, so seen gathers
  // toasts, routes and events from all of them, and the gate returned below is the one the form
  // takes for a sign-in.
  const { deps, seen } = recordingLoginDeps();
  const util = createLoginPageUtil(deps, AccountApi);
  const bloc = createPhoneNumberInputBloc({
    api: AccountApi,
    deviceId: async () => "device-1",
    toast: deps.toast,
    tr: deps.tr,
    storeUser: deps.storeUser,
    banAccountDialog: util.banAccountDialog,
  });
  const steps: InputStep[] = [];
  // Records changes of step only. A reply that leaves the step as it was adds nothing, which is
  // why the refused number expects an empty list.
  bloc.store.subscribe((s, prev) => {
    if (s.step !== prev.step) steps.push(s.step);
  });
  // Intervals fire only when a test advances this clock. The form reads its time as this clock
  // plus away.ms, so raising away.ms moves the time without firing a tick, as on a hidden page.
  const clock = createManualClock();
  // time that passes while the page is hidden and its timers are held
  const away = { ms: 0 };
  const loading = { shown: 0 };
  const smsReport = createSmsReport({ logEvent: deps.logEvent, track: deps.track });
  const phone = createPhoneFormStore(
    {
      bloc,
      clock: { ...clock, now: () => clock.now() + away.ms },
      isIos: false,
      online: async () => true,
      toast: deps.toast,
      tr: deps.tr,
      track: deps.track,
      defaultCountryCode,
      prefs: deps.prefs as never,
      dialCode: (iso) => (iso === "IN" ? "+91" : "-"),
      showLoading: () => loading.shown++,
      hideLoading: () => {},
      requestProcessToken: util.requestProcessToken,
      onLoginSuccess: util.onLoginSuccess,
      smsReport,
      signInGate: deps.signInGate,
      ...over,
    },
    {},
  );
  // Gives promise callbacks that are already queued five turns to run. It waits for no timer and
  // no network reply; the awaited tap before it has to cover those.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { bloc, phone, steps, clock, away, seen, settle, smsReport, util, gate: deps.signInGate };
}

/**
 * Joins what the deps were told with what the HTTP client showed. The client's toasts come last
 * whatever their time, so the order across the two sources says nothing about which appeared
 * first.
 */
const toasts = (seen: { toasts: string[] }) => [...seen.toasts, ...clientUi.toasts];

describe("the number check on the local service", () => {
  // Count-down and focus both follow the one result of the number check: a sent code starts the
  // count and moves the focus to the code field, and anything else, a refusal included, moves it
  // to the password field.
  it.each([
    { road: "SMS", digits: DEMO_PHONE.sms, steps: ["AuthCodeLogin"], counting: true, toast: [], focus: "code" },
    {
      road: "no token id",
      digits: DEMO_PHONE.smsNoToken,
      steps: [],
      counting: false,
      toast: ["SMS service busy"],
      focus: "password",
    },
    {
      road: "password",
      digits: DEMO_PHONE.password,
      steps: ["PwdLogin"],
      counting: false,
      toast: [],
      focus: "password",
    },
    {
      road: "captcha",
      digits: DEMO_PHONE.captcha,
      steps: ["GetImageCode"],
      counting: false,
      toast: [],
      focus: "password",
    },
    {
      road: "refused",
      digits: "1111111",
      steps: [],
      counting: false,
      toast: ["This number cannot sign in here"],
      focus: "password",
    },
  ])("$road: steps $steps, count-down $counting, toast $toast", async ({ digits, steps, counting, toast, focus }) => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", digits);
    await f.phone.onTapNext();
    await f.settle();
    expect(f.steps).toEqual(steps);
    // One tick tells the two cases apart: a running count shows 60 - 1 = 59, while a form that
    // never started one stays at the idle 60.
    f.clock.advance(1000);
    expect(f.phone.store.getState().seconds).toBe(counting ? 59 : 60);
    expect(toasts(f.seen)).toEqual(toast);
    expect(f.phone.store.getState().focus).toBe(focus);
    expect(f.seen.routes).toEqual([]);
  });

  it('"00211" opens the captcha each time, and the client shows no upgrade notice for it', async () => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", DEMO_PHONE.captcha);
    await f.phone.onTapNext();
    await f.settle();
    await f.phone.onTapNext();
    await f.settle();
    // The second tap passes through CodeNotSend before it asks for the picture code again. Without
    // that change in between, the step would stay GetImageCode and a view listening for step
    // changes would not open the captcha a second time.
    expect(f.steps).toEqual(["GetImageCode", "CodeNotSend", "GetImageCode"]);
    expect(f.bloc.store.getState().needImageCode).toBe(true);
    expect(clientUi.upgrades).toEqual([]);
  });

  it("a number ending in a non-digit is checked without that one character", async () => {
    const f = form();
    // The number ends in two signs to show that sendAuthCode cuts exactly one: "...##" is sent as
    // "...#". The value is set directly and the send called directly, so the checks of the next
    // button play no part.
    f.phone.set({ phoneNumberComplete: `${DEMO_PHONE.dialCode}${DEMO_PHONE.sms}##` });
    await f.phone.sendAuthCode();
    expect(sandbox.current.requests.at(-1)?.query.get("phone")).toBe(`${DEMO_PHONE.dialCode}${DEMO_PHONE.sms}#`);
  });
});

describe("the count-down", () => {
  it("shows 59 s after one second, 0 after sixty, the send text again after 61, and stops with the form", async () => {
    const f = form();
    f.phone.startTimer();
    const at = (ms: number) => {
      f.clock.advance(ms);
      return f.phone.store.getState().seconds;
    };
    // The third value is the idle 60, not a count: after 61 s the rest is -1, which clears the
    // interval. At 0 the interval still runs, so the send button is free only one tick later.
    expect([at(1000), at(59_000), at(1000)]).toEqual([59, 0, 60]);
    expect(f.phone.canSend()).toBe(true);
    f.phone.startTimer();
    at(5000);
    f.phone.dispose();
    // Leaving five seconds into a count must clear its interval; nothing may stay scheduled for a
    // form that is gone.
    expect(f.clock.pending()).toBe(0);
  });

  it.each([
    { awayMs: 29_000, seconds: 30 },
    { awayMs: 70_000, seconds: 60 },
    // the phone's clock set back by two hours, or a day, while the code's minute runs
    { awayMs: -7_200_000, seconds: 59 },
    { awayMs: -86_400_000, seconds: 59 },
  ])("a page hidden $awayMs ms shows $seconds at its first tick back", ({ awayMs, seconds }) => {
    const f = form();
    f.phone.startTimer();
    // Set after the count has started, so the jump falls inside the measured time. With 29 s away,
    // the first tick measures 30 s and shows 60 - 30 = 30; with 70 s away, it measures 71 s and
    // the count is over. With the clock set back two hours, a plain difference would be -7199 s
    // and show 7259; the expected 59 means the tick still counts as one second.
    f.away.ms = awayMs;
    f.clock.advance(1000);
    expect(f.phone.store.getState().seconds).toBe(seconds);
    f.clock.advance(1000);
    // Sending is free only in the case whose count has ended. In the others the interval still
    // runs, whatever number is shown.
    expect(f.phone.canSend()).toBe(seconds === 60);
  });
});

describe("the send button beside the code field", () => {
  const checks = () => sandbox.current.requests.filter((r) => r.path.endsWith("um/mobileSignIn")).length;

  it("sends one code for a double tap: none while the check runs, none in the second before the count shows", async () => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", DEMO_PHONE.sms);
    await f.phone.onTapNext();
    await f.settle();
    // Lets the count of the first code run out, since tapSend does nothing while an interval is
    // running.
    f.clock.advance(61_000);
    const before = checks();
    // The two taps are made without awaiting the first: tapSend marks itself as sending before its
    // first await, so the second returns at once. The third tap, after both are done, finds the
    // display still at 60 and is held back by the running interval alone.
    const first = f.phone.tapSend(async () => {});
    const during = f.phone.tapSend(async () => {});
    await Promise.all([first, during]);
    await f.phone.tapSend(async () => {});
    expect(checks() - before).toBe(1);
    f.clock.advance(1000);
    expect(f.phone.store.getState().seconds).toBe(59);
  });

  it("opens one picture code for a double tap, and none once it has sent the code", async () => {
    const f = form();
    // Puts the bloc straight into the state in which the service has asked for a picture code, so
    // tapSend takes the captcha road and no number check is needed first.
    f.bloc.store.setState({ step: "AuthCodeLogin", needImageCode: true });
    // each picture code opened sends its code once it is answered
    const open: (() => void)[] = [];
    const captcha = (onToken: (tokenId: number | null) => void) =>
      new Promise<void>((done) =>
        open.push(() => {
          onToken(7);
          done();
        }),
      );
    const taps = [f.phone.tapSend(captcha), f.phone.tapSend(captcha)];
    await Promise.resolve();
    // Counted before the answers, because splice empties the list as they are given.
    const opened = open.length;
    for (const answer of open.splice(0)) answer();
    await Promise.all(taps);
    taps.push(f.phone.tapSend(captcha));
    for (const answer of open.splice(0)) answer();
    await Promise.all(taps);
    expect([opened, open.length, f.bloc.store.getState().tokenId]).toEqual([1, 0, 7]);
  });
});

describe("signing in by phone on the local service", () => {
  it("SMS code: verified, processed, the number saved, an existing user sent to the index page", async () => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", DEMO_PHONE.sms);
    await f.phone.onTapNext();
    await f.settle();
    // The first tap only had the code sent; the second verifies it, and its await covers the
    // saving of the number and the processing of the token too, so no settling is needed after it.
    f.phone.set({ code: DEMO_PHONE.smsCode });
    await f.phone.onTapNext();
    expect(f.seen.prefs.get("sp_login_phone")).toBe(DEMO_PHONE.sms);
    expect(f.seen.prefs.get("sp_login_phone_code")).toBe("IN");
    expect(f.seen.routes.map((r) => r.route)).toEqual(["pagelink://index_page"]);
    // the reply's newUser is false: no registration, no new-user marks
    expect(f.seen.prefs.has("sp_new_user")).toBe(false);
    expect(f.seen.tracked.filter((t) => t.event === "register")).toEqual([]);
    // On the code road the form does not track this event itself, as it does for a password; it
    // comes through requestProcessToken of the util.
    expect(f.seen.tracked.find((t) => t.event === "account_login")?.props).toEqual({
      login_way: "phone",
      first_login: false,
    });
  });

  // In the second row loginByPassWord gives 2, so the form asks for a password change: the risk
  // dialog replaces the index page, and the onFixPwd callback empties the field. A wrong password
  // stays in the field.
  it.each([
    {
      digits: DEMO_PHONE.password,
      password: "demo1234",
      routes: ["pagelink://index_page"],
      risk: 0,
      toast: ["Welcome back"],
      cleared: false,
    },
    { digits: DEMO_PHONE.changePassword, password: "demo1234", routes: [], risk: 1, toast: [], cleared: true },
    { digits: DEMO_PHONE.password, password: "wrong", routes: [], risk: 0, toast: ["Wrong password"], cleared: false },
  ])("password for $digits: routes $routes, risk dialog $risk, toast $toast", async (c) => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", c.digits);
    await f.phone.onTapNext();
    await f.settle();
    f.phone.set({ password: c.password });
    await f.phone.onTapNext();
    expect(f.seen.routes.map((r) => r.route)).toEqual(c.routes);
    expect(f.seen.risk).toBe(c.risk);
    expect(toasts(f.seen)).toEqual(c.toast);
    expect(f.phone.store.getState().password).toBe(c.cleared ? "" : c.password);
  });

  it('a ban ("905031") shows the notice read from the message; an empty message shows nothing', async () => {
    const f = form();
    f.phone.onPhoneChanged("IN", "+91", DEMO_PHONE.banned);
    await f.phone.onTapNext();
    await f.settle();
    f.phone.set({ password: "demo1234" });
    await f.phone.onTapNext();
    expect(f.seen.bans).toEqual([
      {
        title: "Account banned",
        content: "This account broke the community rules.",
        endTime: "2030-01-01 00:00",
        reason: "Spam",
      },
    ]);
    expect(toasts(f.seen)).toEqual([]);
    // A second form has an empty list of bans; the first one already holds its notice.
    const g = form();
    g.util.banAccountDialog(null, "");
    expect(g.seen.bans).toEqual([]);
  });

  it("without agreement, a connection or a number nothing is sent", async () => {
    const f = form();
    const before = sandbox.current.requests.length;
    // The form is built as not iOS, where the agreement is required. It is checked before the
    // number, so the first tap names only the agreement although the number is missing as well.
    f.phone.set({ isAgree: false });
    await f.phone.onTapNext();
    f.phone.set({ isAgree: true });
    await f.phone.onTapNext();
    expect(f.seen.toasts).toEqual(["Please agree to our Terms & Privacy Policy first!", "tr:invalid_phone"]);
    expect(sandbox.current.requests.length).toBe(before);
  });
});

describe("opening and leaving the form", () => {
  it("restores the last number with its country; an unknown country gives '-' as the dial code", async () => {
    for (const [code, full] of [
      ["IN", `+91${DEMO_PHONE.sms}`],
      ["XX", `-${DEMO_PHONE.sms}`],
    ]) {
      const f = form();
      f.seen.prefs.set("sp_login_phone", DEMO_PHONE.sms);
      f.seen.prefs.set("sp_login_phone_code", code);
      // The saved country replaces the default before the number is read, because the dial code
      // comes from the country then in the store: "XX" has none here, and the full number starts
      // with "-".
      await f.phone.init();
      expect(f.phone.store.getState()).toMatchObject({ countryCode: code, phoneNumberComplete: full });
    }
  });

  it.each([
    ["with the trunk zero the phone binding keeps", `0${DEMO_PHONE.sms}`, `0${DEMO_PHONE.sms}`],
    ["in Arabic-Indic digits", "٠٩٨٧٦٥٤٣٢١٠", `0${DEMO_PHONE.sms}`],
    ["with blanks", ` ${DEMO_PHONE.sms.slice(0, 5)} ${DEMO_PHONE.sms.slice(5)}`, DEMO_PHONE.sms],
  ])("restores a number saved %s as the number typed in 0-9", async (_name, saved, shown) => {
    const f = form();
    f.seen.prefs.set("sp_login_phone", saved);
    f.seen.prefs.set("sp_login_phone_code", "IN");
    await f.phone.init();
    // The field keeps the trunk zero, while the full number drops it: a saved 0 and ten digits
    // becomes +91 and the ten digits.
    expect(f.phone.store.getState()).toMatchObject({ phone: shown, phoneNumberComplete: `+91${DEMO_PHONE.sms}` });
  });

  it.each([
    ["nothing saved", null],
    ["the last sign-in's number saved", DEMO_PHONE.sms],
  ])("with %s, a number typed while the default country is looked up stays", async (_name, saved) => {
    let answer: (iso: string) => void = () => {};
    const f = form({ defaultCountryCode: () => new Promise((r) => (answer = r)) });
    if (saved) {
      f.seen.prefs.set("sp_login_phone", saved);
      f.seen.prefs.set("sp_login_phone_code", "IN");
    }
    // init runs up to its first await at once, so answer already holds the lookup's resolver on
    // the next line. Typing then marks the number as chosen, and init stops when the lookup
    // answers, before it reads any saved value.
    const opening = f.phone.init();
    f.phone.onPhoneChanged("AE", "+971", "501234567");
    answer("IN");
    await opening;
    expect(f.phone.store.getState()).toMatchObject({
      countryCode: "AE",
      phone: "501234567",
      phoneNumberComplete: "+971501234567",
    });
  });

  it("an SMS sent and never typed is reported by what it was for only, then forgotten", async () => {
    const f = form();
    f.smsReport.set({ tokenId: 5001, operation: "signUp", phone: "+919876543210" });
    f.phone.dispose();
    const report = f.seen.events.find((e) => e.name === "sms_post_exception");
    expect(JSON.stringify(report)).not.toMatch(/5001|9876543210/);
    expect(report?.params).toMatchObject({ return: "operation=signUp&outcome=unused" });
    expect(f.smsReport.pending()).toBeNull();
  });
});

describe("a phone sign-in that breaks on the device", () => {
  it.each([
    ["the SMS code", "AuthCodeLogin", DEMO_PHONE.sms],
    ["the password", "PwdLogin", DEMO_PHONE.password],
  ] as const)("by %s says it failed, and leaves the sign-in free for the next tap", async (_, step, digits) => {
    // Both last steps are broken, so each road fails after the service has accepted the sign-in.
    // The error leaves through the gate and reaches the catch of onTapNext, which shows the toast;
    // the gate must be free again by then.
    const broken = async () => Promise.reject(new Error("storage refused"));
    const f = form({ requestProcessToken: broken, onLoginSuccess: broken });
    f.phone.onPhoneChanged("IN", "+91", digits);
    // Setting the step by hand skips the number check, and the token id stands in for the one a
    // sent code would have brought.
    f.bloc.store.setState({ step, tokenId: 1 });
    f.phone.set({ code: DEMO_PHONE.smsCode, password: DEMO_PHONE.passwordText });
    await f.phone.onTapNext();
    // the password's reply may greet first: the last word is that it failed
    expect([toasts(f.seen).at(-1), f.seen.routes]).toEqual(["tr:unknown_error", []]);
    expect(f.gate.running).toBe(false);
  });
});

describe("the last step of an SMS sign-in that the service refuses", () => {
  it.each([
    ["in its own words", "Code expired", "Code expired"],
    ["without a reason", "", "tr:unknown_error"],
    ["with a stack trace for a reason", "Oops\n    at process (token.js:1:1)", "tr:unknown_error"],
  ])("%s says so", async (_, returnMsg, told) => {
    const body = { returnCode: "902003", returnMsg, record: null };
    restFaults(sandbox.current).add({ path: "um/processToken", mode: { kind: "pieces", body, pieces: 1, gapMs: 0 } });
    const f = form();
    await f.util.requestProcessToken(null, "1234", 5);
    // Cleared before the expectation, so a failing one cannot leave the refusal in place for later
    // requests.
    restFaults(sandbox.current).clear();
    expect([toasts(f.seen), f.seen.routes]).toEqual([[told], []]);
  });
});
