import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { PhoneNumber } from "@/tool/phone/country_table";
import type { Clock, TimerHandle } from "@/ui/widget/clock/clock";
import type { ClassicReply, SmsCodeReply } from "@/ui/widget/kit/view_kit_api";
import type { KitPreferenceKey } from "@/ui/widget/kit/view_kit_services";

export const SP_LOGIN_PHONE: KitPreferenceKey = "sp_login_phone";
export const SP_LOGIN_PHONE_CODE: KitPreferenceKey = "sp_login_phone_code";
export const NO_CONNECTION = "You are facing the internet issue, please check.";

export interface EditPhoneDeps {
  clock: Clock;
  getSMSCode(operation: string, phone: string): Promise<SmsCodeReply | null>;
  bindPhoneNumber(tokenId: number | null, token: string, phone: string): Promise<ClassicReply | null>;
  checkLogin(): Promise<unknown>;
  defaultCountryCode(): Promise<string | null>;
  readPreference(key: KitPreferenceKey): Promise<unknown>;
  savePreference(key: KitPreferenceKey, value: string): Promise<void> | void;
  connected(): boolean | Promise<boolean>;
  toast(text: string | null | undefined): void;
  centerToast(text: string): void;
  showLock(): void;
  dismissLock(): void;
  fireSafeAccountEvent(): void;
  close(result: string): void;
  tr(key: string): string;
}

export interface EditPhoneState {
  countryCode: string | null;
  phoneText: string;
  codeText: string;
  phoneNumberComplete: string | null;
  seconds: number;
  resend: boolean;
  phoneLocked: boolean;
  sendCount: number;
  ticked: boolean;
  codeComplete: boolean;
  tokenId: number | null;
  /** The number the last code was sent to: the only one that code may bind. */
  sentTo: string | null;
  /** Bumped when the code input should lose its focus (the sixth digit). */
  blurCode: number;
  /** Bumped when the focus moves from the phone input to the code input. */
  focusCode: number;
}

/** The edit-phone dialog's state: the send-code count-down and the bind, over injected calls and clock. */
export function createEditPhoneStore(deps: EditPhoneDeps) {
  const store = createStore<EditPhoneState>(() => ({
    countryCode: null,
    phoneText: "",
    codeText: "",
    phoneNumberComplete: null,
    seconds: 60,
    resend: false,
    phoneLocked: false,
    sendCount: 0,
    ticked: false,
    codeComplete: false,
    tokenId: null,
    sentTo: null,
    blurCode: 0,
    focusCode: 0,
  }));
  let timer: TimerHandle | null = null;
  let sending = false;
  let mounted = true;
  // a number typed or a country picked: the country read late as the dialog opens must not replace it
  let chosen = false;
  const set = (patch: Partial<EditPhoneState>) => mounted && store.setState(patch);
  const get = store.getState;

  const setNumber = (phone: PhoneNumber, rawText?: string) => {
    chosen = true;
    const complete = (phone.dialCode + phone.number).trim();
    const patch: Partial<EditPhoneState> = { countryCode: phone.isoCode, phoneNumberComplete: complete };
    if (rawText !== undefined) patch.phoneText = rawText;
    // a code belongs to the number it was sent to; another number must ask for its own
    if (get().sentTo !== null && complete !== get().sentTo) {
      patch.tokenId = null;
      patch.sentTo = null;
      patch.sendCount = 0;
    }
    set(patch);
  };

  const startCountDown = () => {
    deps.clock.clear(timer);
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = deps.clock.now();
    timer = deps.clock.setInterval(() => {
      const left = 60 - Math.round((deps.clock.now() - startedAt) / 1000);
      if (left < 0) {
        deps.clock.clear(timer);
        timer = null;
        set({ seconds: 60, resend: true, phoneLocked: false });
      } else set({ seconds: left, ticked: true });
    }, 1000);
  };

  return {
    store,
    async start() {
      const fallback = await deps.defaultCountryCode().catch(() => null);
      if (fallback && !chosen) set({ countryCode: fallback });
      const remembered = await deps.readPreference(SP_LOGIN_PHONE_CODE).catch(() => null);
      if (typeof remembered === "string" && remembered !== "" && !chosen) set({ countryCode: remembered });
    },
    onPhoneChanged(phone: PhoneNumber, rawText: string) {
      setNumber(phone, rawText);
    },
    onCountryChanged(_name: string, _code: string, phone: PhoneNumber) {
      setNumber(phone);
    },
    onCodeChanged(text: string) {
      const complete = text.length > 5;
      const patch: Partial<EditPhoneState> = { codeText: text, codeComplete: complete };
      if (complete && !get().codeComplete) patch.blurCode = get().blurCode + 1;
      set(patch);
    },
    /** The button's label: resend or get-code text while idle, else the seconds left. */
    label(s: EditPhoneState = get()): string {
      if (s.seconds === 60) return deps.tr(s.resend ? "edit_phone_resend" : "verification_code");
      return `${s.seconds}s`;
    },
    async sendCode() {
      const s = get();
      // the count shows its first second only at its first tick: a code just sent, or one on its way, is not
      // asked for again by a second tap meanwhile
      if (s.seconds !== 60 || timer !== null || sending) return;
      if (s.phoneText === "") {
        deps.toast(deps.tr("edit_phone_hint"));
        return;
      }
      const phone = s.phoneNumberComplete ?? "";
      deps.showLock();
      sending = true;
      try {
        const reply = await deps.getSMSCode("perfectPhone", phone);
        if (!reply) {
          deps.toast(deps.tr("failed"));
          return;
        }
        if (reply.returnCode === "902068") {
          deps.toast(deps.tr("edit_phone_already_bound"));
        } else if (reply.returnCode === "000000") {
          if (reply.tokenId === null) deps.toast(failureText(reply.returnMsg, "", "edit phone code sent"));
          set({
            tokenId: reply.tokenId,
            sentTo: phone,
            phoneLocked: true,
            focusCode: get().focusCode + 1,
            sendCount: get().sendCount + 1,
          });
          startCountDown();
        } else deps.toast(failureText(reply.returnMsg, deps.tr("failed"), "edit phone code"));
      } catch (error) {
        logger.e("send code failed", error);
      } finally {
        sending = false;
        deps.dismissLock();
      }
    },
    async bind() {
      const s = get();
      if (!s.codeComplete) return;
      if (!(await deps.connected())) {
        deps.toast(NO_CONNECTION);
        return;
      }
      if (s.phoneText === "") return deps.toast(deps.tr("edit_phone_hint"));
      if (s.codeText === "") return deps.toast(deps.tr("enter_code"));
      if (s.sendCount === 0 || s.sentTo === null) return deps.toast(deps.tr("get_code"));
      let reply: ClassicReply | null = null;
      deps.showLock();
      try {
        reply = await deps.bindPhoneNumber(s.tokenId, s.codeText, s.sentTo);
      } catch (error) {
        logger.e("bind phone failed", error);
      } finally {
        deps.dismissLock();
      }
      switch (reply?.returnCode) {
        case "900005":
          deps.centerToast(deps.tr("edit_phone_already_bound"));
          return;
        case "902067":
          deps.centerToast(deps.tr("edit_phone_code_error"));
          return;
        case "000000": {
          deps.toast("auth code verify success");
          // the number is bound on the service by now: a preference that can't be written (a full storage) must
          // not keep the dialog open over a done binding, with the signed-in user and the account views not told
          try {
            await deps.savePreference(SP_LOGIN_PHONE, s.phoneText);
            await deps.savePreference(SP_LOGIN_PHONE_CODE, s.countryCode ?? "");
          } catch (error) {
            logger.w(`login phone not remembered after binding: ${String(error)}`);
          }
          void deps.checkLogin();
          deps.fireSafeAccountEvent();
          deps.close(s.sentTo);
          return;
        }
        default:
          deps.toast(failureText(reply?.returnMsg, deps.tr("failed"), "bind phone"));
      }
    },
    dispose() {
      deps.clock.clear(timer);
      timer = null;
      mounted = false;
    },
  };
}

export type EditPhoneController = ReturnType<typeof createEditPhoneStore>;
