// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { translate } from "@/common/i18n/intl";
import { SafeAlertEntity } from "@/module/account/account_records";
import { ApiHelper } from "@/module/api/api_helper";
import { StringExt } from "@/tool/ext/string_ext";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { SHOWN_PASSWORD, spellingHelp } from "../../../../../tests/harness/spelling_help";
import FixPwdPage from "./fix_pwd_page";
import { settingGroup } from "./setting_hooks";

// the "please wait" overlay loads its code at its first showing: loaded here, so a case waiting for it (or for its
// absence) sees the overlay itself, not the moment before its code came on a busy machine
await loadLockDialog();

// The page is unmounted before the hooks group is reset, so no rendered page is left over when the
// next case puts its own phone, code or password hooks in.
afterEach(() => {
  cleanup();
  settingGroup.reset({});
});

// Both early taps find the count still at 60, since it drops only after a good reply. What holds
// the second tap back is the sending flag, set before the request starts and cleared once the
// reply settles, whether it succeeded or not.
describe("the payment password's code button", () => {
  it("a second tap while the code is asked for sends nothing; a failed ask takes a tap again", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    // Keeps each request's resolver, so the reply stays pending for as long as the case needs and
    // the second tap surely falls within that wait.
    const asks: ((reply: null) => void)[] = [];
    const payPwdSmsCode = vi.fn(() => new Promise<null>((r) => asks.push(r)));
    settingGroup.reset({ officialTalentPhone: async () => "03001234567", payPwdSmsCode });
    // With isPay the page takes its phone from the officialTalentPhone hook instead of the account
    // query. A non-empty phone sets both flags true, which gives mode "sms", the one payment mode
    // that shows a form.
    const route = { args: { navigate: false, location: "test", isPay: true } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    // The code input carries the same label, so the role is what tells the two apart. The find
    // also waits out the loading mode, where neither is drawn.
    const button = await screen.findByRole("button", { name: translate("verification_code") });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(payPwdSmsCode).toHaveBeenCalledTimes(1);
    // A null reply has neither success code, so send takes its toast branch. The async act lets
    // the code after the awaited reply run before the toasts are checked.
    await act(async () => asks.shift()?.(null));
    // a code that does not come says so in the user's words, not as the text table's key
    expect(toasts).toEqual([translate("failed")]);
    fireEvent.click(button);
    expect(payPwdSmsCode).toHaveBeenCalledTimes(2);
  });
});

// The seconds left are 59 minus the rounded seconds since the reply, worked out anew at each tick.
// One tick after 0 ms away gives 59 - 1 = 58, and after 29,000 ms 59 - 30 = 29. After 70,000 ms it
// is 59 - 71 = -12, below zero, so the timer is cleared, the count returns to 60 and the button
// offers to resend.
describe("the payment password's code count-down", () => {
  it.each([
    { awayMs: 0, shown: "58s" },
    { awayMs: 29_000, shown: "29s" },
    { awayMs: 70_000, shown: translate("edit_phone_resend") },
  ])("a page hidden $awayMs ms shows $shown at its first tick back", async ({ awayMs, shown }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    // Only now() is shifted; the intervals still run on the manual clock. Raising away therefore
    // moves the time the page reads without firing a tick, as when a hidden page's timers are
    // held. It is read at each call, so a later change takes effect.
    installViewKit({ toast: () => {}, logEvent: () => {}, clock: { ...clock, now: () => clock.now() + away } });
    settingGroup.reset({ officialTalentPhone: async () => "03001234567", payPwdSmsCode: async () => ({ code: "0" }) });
    const route = { args: { navigate: false, location: "test", isPay: true } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    // the page's start waits on the kit's clock too
    const send = await waitFor(() => {
      // Each try of waitFor moves the clock a little until the form is drawn. These steps do not
      // touch the count-down, whose start time is read only after the code's reply.
      act(() => clock.advance(100));
      return screen.getByRole("button", { name: translate("verification_code") });
    });
    await act(async () => fireEvent.click(send));
    expect(screen.getByRole("button", { name: "59s" })).toBeTruthy();
    // Must come after the send: the start time is already taken, so the whole absence counts as
    // elapsed. Set earlier, it would be in both readings and cancel out.
    away = awayMs;
    act(() => clock.advance(1000));
    expect(screen.getByRole("button", { name: shown })).toBeTruthy();
  });
});

// The entry is turned into plain digits at each change, so the field already shows "123456" before
// the confirm, and the same text goes to the hook.
describe("the payment password's code field", () => {
  it.each([
    ["Arabic-Indic digits", "١٢٣٤٥٦"],
    ["Eastern Arabic-Indic digits", "۱۲۳۴۵۶"],
    ["a paste with blanks and a dash", " 123-456\n"],
  ])("sends a code typed in %s as 0-9", async (_name, typed) => {
    installViewKit({ toast: () => {}, logEvent: () => {} });
    const setPayPwd = vi.fn(async () => ({ code: "0" }));
    settingGroup.reset({
      officialTalentPhone: async () => "03001234567",
      payPwdSmsCode: async () => ({ code: "0" }),
      setPayPwd,
    });
    const route = { args: { navigate: false, location: "test", isPay: true } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    const code = await screen.findByRole("textbox", { name: translate("verification_code") });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("verification_code") })));
    fireEvent.change(code, { target: { value: typed } });
    expect(code).toHaveProperty("value", "123456");
    // Both fields need the same text in a legal format, or confirmCheck stops the confirm before
    // setPayPwd is reached.
    for (const field of [translate("new_password"), translate("confirm_password")])
      fireEvent.change(screen.getByLabelText(field), { target: { value: "abc123" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
    // The first argument is the new password's MD5 digest, not its text. It is made
    // asynchronously, so the call can come after the tap's own act has ended.
    await waitFor(() => expect(setPayPwd).toHaveBeenCalledWith(expect.any(String), "123456"));
  });
});

// The hash is awaited while the arguments of setPayPwd are built, so its failure skips that call
// and the catch attached to it. The outer try logs it, its finally takes the lock away, and the
// failure branch clears the saving flag before the toast.
describe("the payment password's confirm", () => {
  it("a hash that cannot be made takes the lock away, says it failed, and the next confirm sends", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    // Only the first call rejects; the second confirm falls through to the real digest and so
    // reaches setPayPwd.
    const md5 = vi.spyOn(StringExt, "generate_md5").mockRejectedValueOnce(new Error("chunk failed to load"));
    // Code "1" counts as a refusal. With no returnMsg in the reply, the toast falls back to
    // message, which lets the case tell this failure from the hash's plain "failed".
    const setPayPwd = vi.fn(async () => ({ code: "1", message: "Try later" }));
    settingGroup.reset({
      officialTalentPhone: async () => "03001234567",
      payPwdSmsCode: async () => ({ code: "0" }),
      setPayPwd,
    });
    const route = { args: { navigate: false, location: "test", isPay: true } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    const code = await screen.findByRole("textbox", { name: translate("verification_code") });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("verification_code") })));
    fireEvent.change(code, { target: { value: "123456" } });
    for (const field of [translate("new_password"), translate("confirm_password")])
      fireEvent.change(screen.getByLabelText(field), { target: { value: "abc123" } });
    const ok = screen.getByRole("button", { name: translate("ok") });
    await act(async () => fireEvent.click(ok));
    await waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(screen.queryByTestId("lock-dialog")).toBeNull();
    expect(setPayPwd).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(ok));
    await waitFor(() => expect(setPayPwd).toHaveBeenCalledOnce());
    await waitFor(() => expect(toasts).toEqual([translate("failed"), "Try later"]));
    expect(screen.queryByTestId("lock-dialog")).toBeNull();
    md5.mockRestore();
  });
});

// No confirm is tapped here: typing in the new password field alone updates the warning. It starts
// hidden, so an untouched empty field does not warn.
describe("the new password's format warning", () => {
  it("follows what is typed: it shows for a password without the format and goes once it has it", async () => {
    installViewKit({ toast: () => {}, logEvent: () => {} });
    settingGroup.reset({ officialTalentPhone: async () => "03001234567" });
    const route = { args: { navigate: false, location: "test", isPay: true } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    const field = await screen.findByLabelText(translate("new_password"));
    // A function, so each check queries the page as it is after the latest change.
    const warned = () => screen.queryByText(translate("pwd_format_warn")) !== null;
    expect(warned()).toBe(false);
    fireEvent.change(field, { target: { value: "abc-1" } });
    expect(warned()).toBe(true);
    fireEvent.change(field, { target: { value: "abc_12" } });
    expect(warned()).toBe(false);
  });
});

// Any return code but "000000" leaves the phone empty and the password flag false, which makes the
// mode "first" and shows the retry button, labelled with the "failed" text. The retry runs the
// same load again; its reply has a phone and a password, so the mode becomes "sms".
describe("the account's password state", () => {
  it("a query that timed out offers the first-password form with a retry, and the retry finds the phone", async () => {
    installViewKit({ toast: () => {}, logEvent: () => {} });
    const query = vi
      .spyOn(ApiHelper, "queryUserSafetyLevel")
      .mockResolvedValueOnce(SafeAlertEntity.fromJson({ returnCode: "-2", returnMsg: "Request timeout!" }))
      .mockResolvedValueOnce(
        SafeAlertEntity.fromJson({
          returnCode: "000000",
          record: { userInfo: { phone: "3001234567", password: true } },
        }),
      );
    const route = { args: { navigate: false, location: "test", isPay: false } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    const retry = await screen.findByRole("button", { name: translate("failed") });
    expect(screen.getByTestId("fix-pwd-page").dataset.mode).toBe("first");
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(screen.getByTestId("fix-pwd-page").dataset.mode).toBe("sms"));
    expect(screen.queryByRole("button", { name: translate("failed") })).toBeNull();
    expect(query).toHaveBeenCalledTimes(2);
    query.mockRestore();
  });
});

describe("the password change's confirm", () => {
  afterEach(() => vi.restoreAllMocks());

  type ChangeReply = Awaited<ReturnType<typeof ApiHelper.changePassword>>;
  // Lets a case write just the reply fields the page reads.
  const reply = (json: Record<string, unknown>) => json as unknown as ChangeReply;

  /** The old-password form filled in; gives its OK button. */
  async function filledOldPasswordForm(): Promise<HTMLElement> {
    // A password without a phone gives mode "old", the one that asks for the old password.
    vi.spyOn(ApiHelper, "queryUserSafetyLevel").mockResolvedValue(
      SafeAlertEntity.fromJson({ returnCode: "000000", record: { userInfo: { phone: "", password: true } } }),
    );
    const route = { args: { navigate: false, location: "test", isPay: false } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    // The old password only has to be non-empty to pass confirmCheck; its format is not checked.
    fireEvent.change(await screen.findByLabelText(translate("old_password")), { target: { value: "old_pw1" } });
    for (const field of [translate("new_password"), translate("confirm_password")])
      fireEvent.change(screen.getByLabelText(field), { target: { value: "abc123" } });
    return screen.getByRole("button", { name: translate("ok") });
  }

  // The saving flag is set before the request and cleared only on failure. After a success it
  // stays set, so the third tap sends nothing although the lock has already been dismissed.
  it("a second tap before the page closes sends the change once, whether the first is asked or has succeeded", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    const answers: ((r: ChangeReply) => void)[] = [];
    const change = vi.spyOn(ApiHelper, "changePassword").mockImplementation(() => new Promise((r) => answers.push(r)));
    const ok = await filledOldPasswordForm();
    // the lock's overlay is not drawn yet the first time its code loads, so the button still takes taps
    fireEvent.click(ok);
    fireEvent.click(ok);
    // No wait is needed: for a login password the tap reaches changePassword before the first
    // await.
    expect(change).toHaveBeenCalledOnce();
    await act(async () => answers.shift()?.(reply({ returnCode: "000000" })));
    fireEvent.click(ok);
    expect(change).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Success"]);
  });

  it("a failed change takes a tap again and sends it anew", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), logEvent: () => {} });
    const change = vi
      .spyOn(ApiHelper, "changePassword")
      .mockResolvedValue(reply({ returnCode: "100001", returnMsg: "Wrong password" }));
    const ok = await filledOldPasswordForm();
    await act(async () => fireEvent.click(ok));
    // The saving flag is cleared before the toast is shown, so once the toast is seen the next tap
    // is sure to be taken.
    await waitFor(() => expect(toasts).toEqual(["Wrong password"]));
    await act(async () => fireEvent.click(ok));
    await waitFor(() => expect(change).toHaveBeenCalledTimes(2));
  });
});

describe("a password shown by its eye", () => {
  afterEach(() => vi.restoreAllMocks());

  it("stays out of the spell checker and the keyboard's corrections and capitals, in each of the three fields", async () => {
    installViewKit({ toast: () => {}, logEvent: () => {} });
    // Mode "old" is the one that draws all three password fields: old, new and confirm.
    vi.spyOn(ApiHelper, "queryUserSafetyLevel").mockResolvedValue(
      SafeAlertEntity.fromJson({ returnCode: "000000", record: { userInfo: { phone: "", password: true } } }),
    );
    const route = { args: { navigate: false, location: "test", isPay: false } };
    render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
    await screen.findByLabelText(translate("old_password"));
    // The eye keeps this label whether the password is shown or hidden, so the label cannot tell
    // the two states apart.
    const eyes = screen.getAllByRole("button", { name: translate("show_password") });
    expect(eyes).toHaveLength(3);
    // Each field keeps its own hidden state, so every eye has to be tapped to turn all three into
    // plain text inputs.
    for (const eye of eyes) fireEvent.click(eye);
    const fields = [translate("old_password"), translate("new_password"), translate("confirm_password")].map((f) =>
      screen.getByLabelText(f),
    );
    for (const field of fields) expect(spellingHelp(field)).toEqual(SHOWN_PASSWORD);
  });
});
