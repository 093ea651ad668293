import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { MobileCheckResp } from "@/module/agency/agency_records";
import { failureText } from "@/module/common/reply_text";
import type { LoginResp } from "@/module/login/login_records";
import { signedInUser } from "@/module/login/login_selectors";
import type { UserInfo } from "@/module/user/user_records";

export const InputStep = enumOf("InputStep", ["CodeNotSend", "GetImageCode", "AuthCodeLogin", "PwdLogin"] as const);
export type InputStep = EnumValue<typeof InputStep>;

/** Before the code is sent: the number is still editable and the button says "next". */
export const isBeforeCode = (step: InputStep) => InputStep.index(step) <= 1;

export interface PhoneStepState {
  step: InputStep;
  tokenId: number | null;
  needImageCode: boolean;
}

/** The requests of the phone login, as the catalogue offers them. */
export interface PhoneLoginApi {
  mobileSignIn(context: object | null, a: { phone: string; deviceId: string }): Promise<MobileCheckResp | null>;
  mobilePasswordSignIn(context: object | null, a: { phone: string; password: string }): Promise<LoginResp | null>;
  verifyToken(context: object | null, a: { tokenId: number | null; token: string }): Promise<LoginResp | null>;
}

export interface PhoneLoginDeps {
  api: PhoneLoginApi;
  deviceId(): Promise<string>;
  toast(text: string | null | undefined): void;
  tr(key: string): string;
  /** Puts the signed-in user into the store and "sp_user_info", and keeps the sign-in's room key (awaited). */
  storeUser(user: UserInfo | null, roomKey?: string | null): Promise<void>;
  banAccountDialog(context: object | null, returnMsg: string): void;
}

export type PhoneNumberInputBloc = ReturnType<typeof createPhoneNumberInputBloc>;

/**
 * The steps of one phone login form. Added steps apply in order, one turn of
 * the event loop later; a step equal to the current one is dropped, so a
 * change to `GetImageCode` is only seen after a step in between.
 */
export function createPhoneNumberInputBloc(deps: PhoneLoginDeps) {
  const store = createStore<PhoneStepState>(() => ({ step: "CodeNotSend", tokenId: null, needImageCode: false }));
  const pending: InputStep[] = [];
  let draining = false;
  const drain = () => {
    draining = false;
    while (pending.length > 0) {
      const next = pending.shift() as InputStep;
      if (next !== store.getState().step) store.setState({ step: next });
    }
  };
  const add = (step: InputStep) => {
    pending.push(step);
    if (!draining) {
      draining = true;
      queueMicrotask(drain);
    }
  };
  const setTokenId = (tokenId: number | null) => store.setState({ tokenId });

  /** The number check; true only when an SMS went out. */
  async function mobileLogin(context: object | null, phone: string): Promise<boolean> {
    const reply = await deps.api.mobileSignIn(context, { phone, deviceId: await deps.deviceId() });
    if (!reply) return unreadable();
    switch (reply.returnCode) {
      case "902068":
        add("PwdLogin");
        return false;
      case "902057": {
        const tokenId = reply.record?.tokenId ?? null;
        setTokenId(tokenId);
        if (tokenId !== null) {
          store.setState({ needImageCode: false });
          add("AuthCodeLogin");
          return true;
        }
        deps.toast(failureText(reply.returnMsg, deps.tr("login_failed"), "phone check"));
        return false;
      }
      case "00211":
        // The client opened no upgrade notice for this request, so there is nothing to close.
        store.setState({ needImageCode: true });
        add("CodeNotSend");
        add("GetImageCode");
        return false;
      default:
        deps.toast(failureText(reply.returnMsg, deps.tr("failed"), "phone check"));
        return false;
    }
  }

  async function loginByAuthCode(context: object | null, code: string): Promise<boolean> {
    const reply = await deps.api.verifyToken(context, { tokenId: store.getState().tokenId, token: code });
    if (!reply) return unreadable();
    if (reply.returnCode === "000000") return true;
    deps.toast(failureText(reply.returnCode === "902067" ? reply.returnMsg : null, deps.tr("failed"), "phone code"));
    return false;
  }

  /** 1 signed in, 2 signed in with a new password required, -1 failed. */
  async function loginByPassWord(context: object | null, phone: string, password: string): Promise<1 | 2 | -1> {
    const reply = await deps.api.mobilePasswordSignIn(context, { phone, password });
    const code = reply?.returnCode;
    if (reply && (code === "000000" || code === "906006")) {
      const user = signedInUser(reply, "phone password sign-in");
      if (!user) {
        unreadable();
        return -1;
      }
      if (code === "000000") deps.toast(failureText(reply.returnMsg, "", "password sign-in"));
      try {
        await deps.storeUser(user, reply.record?.randomKey);
      } catch (error) {
        logger.e("update user store error : ", error);
      }
      return code === "906006" ? 2 : 1;
    }
    if (reply && (code === "905031" || code === "906010") && reply.returnMsg) {
      deps.banAccountDialog(context, reply.returnMsg);
      return -1;
    }
    if (reply) deps.toast(failureText(reply.returnMsg, deps.tr("failed"), "phone password"));
    else unreadable();
    return -1;
  }

  /** A reply that could not be read (the client logged why): the user hears that it failed. */
  function unreadable(): false {
    deps.toast(deps.tr("unknown_error"));
    return false;
  }

  return { store, add, setTokenId, mobileLogin, loginByAuthCode, loginByPassWord };
}
