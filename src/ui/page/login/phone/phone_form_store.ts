import { createStore } from "zustand/vanilla";
import { type Clock, wallElapsed } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { digitsOf } from "@/tool/ext/string_ext";
import { stripLeading } from "@/tool/phone/country_table";
import { PHONE_MIN_DIGITS, phoneMaxDigits, phoneTooShort } from "@/tool/phone/phone_limits";
import type { LoginSuccessOptions } from "../util/login_page_util";
import type { SignInGate } from "../util/sign_in_gate";
import type { SmsReport } from "../util/sms_report";
import { type InputStep, isBeforeCode, type PhoneNumberInputBloc } from "./phone_number_input_bloc";

export const COUNTDOWN_IDLE = 60;

export interface PhoneFormState {
  isAgree: boolean;
  obscurePwd: boolean;
  phoneNumberComplete: string | null;
  countryCode: string | null;
  phone: string;
  code: string;
  password: string;
  seconds: number;
  /** The field that should hold the focus (a view moves it there). */
  focus: "phone" | "code" | "password" | null;
}

export interface PhoneFormDeps {
  bloc: PhoneNumberInputBloc;
  clock: Clock;
  isIos: boolean;
  online(): Promise<boolean>;
  toast(text: string): void;
  tr(key: string, args?: Record<string, string>): string;
  track(event: string, props?: Record<string, unknown>): void;
  defaultCountryCode(): Promise<string>;
  prefs: {
    getString(key: "sp_login_phone" | "sp_login_phone_code"): Promise<string | null>;
    save(key: "sp_login_phone" | "sp_login_phone_code", value: string): Promise<void>;
  };
  /** The dial code of an ISO country ("-" when the country list has no such entry). */
  dialCode(iso: string | null): string;
  showLoading(): void;
  hideLoading(): void;
  requestProcessToken(context: object | null, code: string, tokenId: number | null): Promise<void>;
  onLoginSuccess(context: object | null, newUser: boolean, options?: LoginSuccessOptions): Promise<void>;
  smsReport: SmsReport;
  /** The one sign-in of the app at a time: the code and password steps take it with the tap. */
  signInGate: SignInGate;
}

const loginClick = (deps: PhoneFormDeps, location: string) => deps.track("click_event", { location, module: "login" });

/** The phone form of one page: its fields, the 60 s count-down and the next button. */
export function createPhoneFormStore(deps: PhoneFormDeps, context: object | null = null) {
  const store = createStore<PhoneFormState>(() => ({
    isAgree: true,
    obscurePwd: true,
    phoneNumberComplete: null,
    countryCode: null,
    phone: "",
    code: "",
    password: "",
    seconds: COUNTDOWN_IDLE,
    focus: null,
  }));
  let timer: unknown = null;
  // a code is on its way from the send button (the number check, or the picture code open for it)
  let sending = false;
  let disposed = false;
  // the member typed a number or chose a country: what the opening looks up late must not replace it
  let chosen = false;
  const set = (patch: Partial<PhoneFormState>) => {
    if (!disposed) store.setState(patch);
  };

  function startTimer() {
    if (timer !== null) deps.clock.clearInterval(timer);
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const elapsed = wallElapsed(() => deps.clock.now(), 1000);
    timer = deps.clock.setInterval(() => {
      const left = COUNTDOWN_IDLE - Math.round(elapsed() / 1000);
      if (left < 0) {
        deps.clock.clearInterval(timer);
        timer = null;
        set({ seconds: COUNTDOWN_IDLE });
      } else set({ seconds: left });
    }, 1000);
  }
  function resetTimer() {
    if (timer !== null) deps.clock.clearInterval(timer);
    timer = null;
    set({ seconds: COUNTDOWN_IDLE });
  }

  /** The number as the phone field reports it: dial code, then the digits without leading zeros. */
  function onPhoneChanged(iso: string, dialCode: string, digits: string) {
    chosen = true;
    set({ countryCode: iso, phone: digits, phoneNumberComplete: `${dialCode}${digits.replace(/^0+/, "")}`.trim() });
  }

  async function sendAuthCode(): Promise<boolean> {
    let full = store.getState().phoneNumberComplete ?? "";
    if (full !== "" && !/[0-9]$/.test(full)) full = full.slice(0, -1);
    const sent = await deps.bloc.mobileLogin(context, full);
    if (sent) startTimer();
    return sent;
  }

  async function onTapNext(): Promise<void> {
    set({ focus: null });
    const step = deps.bloc.store.getState().step;
    // sending the code signs nobody in; the code and the password do, one at a time
    try {
      if (isBeforeCode(step)) await next(step);
      else await deps.signInGate.run("phone", () => next(step));
    } catch (error) {
      // the button's tap has nobody to hand a failure to: the member hears of it, and may tap again
      logger.e(`phone sign-in failed: ${String(error)}`);
      deps.toast(deps.tr("unknown_error"));
    }
  }

  async function next(step: InputStep): Promise<void> {
    if (!(await deps.online())) {
      deps.toast("You are facing the internet issue, please check.");
      return;
    }
    const s = store.getState();
    if (!deps.isIos && !s.isAgree) {
      deps.toast("Please agree to our Terms & Privacy Policy first!");
      return;
    }
    if (step === "CodeNotSend" || step === "GetImageCode") {
      loginClick(deps, "phone_next");
      if (!s.phoneNumberComplete) {
        deps.toast(deps.tr("invalid_phone"));
        return;
      }
      if (phoneTooShort(s.phone)) {
        const dial = s.phoneNumberComplete.slice(0, s.phoneNumberComplete.length - stripLeading(s.phone).length);
        deps.toast(deps.tr("phone_digits_range", { min: String(PHONE_MIN_DIGITS), max: String(phoneMaxDigits(dial)) }));
        return;
      }
      const sent = await sendAuthCode();
      set({ focus: sent ? "code" : "password" });
    } else if (step === "AuthCodeLogin") {
      loginClick(deps, "more_opt_phone_login");
      if (s.code === "") {
        deps.toast(deps.tr("enter_code"));
        return;
      }
      if (await deps.bloc.loginByAuthCode(context, s.code.trim())) {
        await savePhone();
        deps.showLoading();
        try {
          await deps.requestProcessToken(context, s.code, deps.bloc.store.getState().tokenId);
        } finally {
          deps.hideLoading();
        }
      }
    } else {
      loginClick(deps, "more_opt_phone_login");
      if (s.password === "") {
        deps.toast(deps.tr("enter_password"));
        return;
      }
      if (!s.phoneNumberComplete) {
        deps.toast(deps.tr("invalid_phone"));
        return;
      }
      if (phoneTooShort(s.phone)) {
        const dial = s.phoneNumberComplete.slice(0, s.phoneNumberComplete.length - stripLeading(s.phone).length);
        deps.toast(deps.tr("phone_digits_range", { min: String(PHONE_MIN_DIGITS), max: String(phoneMaxDigits(dial)) }));
        return;
      }
      const r = await deps.bloc.loginByPassWord(context, s.phoneNumberComplete, s.password);
      if (r > 0) {
        await savePhone();
        await deps.onLoginSuccess(context, false, { needChangePwd: r === 2, onFixPwd: () => set({ password: "" }) });
        deps.track("account_login", { login_way: "phone", first_login: false });
      }
    }
  }

  async function savePhone() {
    const s = store.getState();
    await deps.prefs.save("sp_login_phone", s.phone);
    await deps.prefs.save("sp_login_phone_code", s.countryCode ?? "");
  }

  /** Back to an editable number: the country stays. */
  function resetPhoneInput() {
    set({ phone: "", phoneNumberComplete: null });
    resetTimer();
    deps.bloc.add("CodeNotSend");
  }

  /**
   * The form opens with the default country, then the number saved by the last phone login. The default may
   * wait on a location lookup: a number typed or a country chosen before it answers stays as it is.
   */
  async function init(): Promise<void> {
    const keep = () => {
      if (chosen) logger.v("phone form: the number chosen while it opened stays");
      return chosen;
    };
    const def = await deps.defaultCountryCode();
    if (keep()) return;
    set({ countryCode: def });
    const savedCode = await deps.prefs.getString("sp_login_phone_code");
    if (keep()) return;
    if (savedCode) set({ countryCode: savedCode });
    const savedPhone = await deps.prefs.getString("sp_login_phone");
    if (keep()) return;
    if (savedPhone) {
      // the phone binding keeps the number as its field shows it, the trunk zero included (and, before,
      // in the keyboard's own digits): the same number as the one this form reports when typed
      const digits = digitsOf(savedPhone);
      if (digits === "") {
        logger.w("the saved sign-in number holds no digits: the form opens without it");
        return;
      }
      const code = store.getState().countryCode;
      set({ phone: digits, phoneNumberComplete: `${deps.dialCode(code)}${stripLeading(digits)}` });
    }
  }

  /**
   * The send button beside the code field: a picture code first when the service asked for one, else the
   * number check again. The count shows its first second only at its first tick, and the check or the
   * picture code takes a while: a tap meanwhile sends no second code and starts the count no second time.
   */
  async function tapSend(openCaptcha: (onToken: (tokenId: number | null) => void) => Promise<unknown>) {
    if (!canSend()) return;
    sending = true;
    try {
      if (deps.bloc.store.getState().needImageCode)
        await openCaptcha((tokenId) => {
          startTimer();
          deps.bloc.setTokenId(tokenId);
        });
      else await sendAuthCode();
    } finally {
      sending = false;
    }
  }
  const canSend = () => store.getState().seconds === COUNTDOWN_IDLE && timer === null && !sending;

  function dispose() {
    if (store.getState().code === "") deps.smsReport.reportUnused();
    deps.smsReport.clear();
    if (timer !== null) deps.clock.clearInterval(timer);
    timer = null;
    disposed = true;
    logger.v("phone form disposed");
  }

  return {
    store,
    startTimer,
    resetTimer,
    sendAuthCode,
    onTapNext,
    onPhoneChanged,
    resetPhoneInput,
    init,
    dispose,
    set,
    tapSend,
    canSend,
  };
}
export type PhoneFormStore = ReturnType<typeof createPhoneFormStore>;
