import { createStore, type StoreApi } from "zustand/vanilla";
import { controllerKey } from "@/common/controller_container";
import { logger } from "@/common/util/log/my_logger";
import type { SafeAlertEntity, SafeAlertRecord } from "./account_records";

export interface AccountSafeState {
  /** The service's safety verdict; null until it answered. */
  record: SafeAlertRecord | null;
  /** The safety banner was not shown yet today (false until that is known). */
  firstOpen: boolean;
  /** The safety level is being asked for. */
  asking: boolean;
  /** The last ask did not answer and no verdict is known: the account-safety page offers a retry. */
  failed: boolean;
}

export type AccountSafeController = StoreApi<AccountSafeState> & {
  /** Asks whether the banner is due today and the safety level; the Me tab starts it when it puts it in place. */
  start(): Promise<void>;
  /** Asks the safety level again (the account-safety page, after a change); a failure keeps the verdict known. */
  requestSafeAlert(): Promise<void>;
  /** The banner went: it stays away for the rest of this page's life. */
  openedAlert(): void;
};

/** Where the Me tab keeps it while it lives (the account-safety pages find it there). */
export const ACCOUNT_SAFE_CONTROLLER = controllerKey<AccountSafeController>("AccountSafeController");

/** The account's safety verdict and whether its banner is due, for the Me tab's safety banner. */
export function createAccountSafeController(deps: {
  todayFirstOpenSafeAlert(): Promise<boolean>;
  queryUserSafetyLevel(): Promise<SafeAlertEntity | null>;
}): AccountSafeController {
  const store = createStore<AccountSafeState>(() => ({ record: null, firstOpen: false, asking: false, failed: false }));
  const requestSafeAlert = async () => {
    store.setState({ asking: true, failed: false });
    const reply = await deps.queryUserSafetyLevel().catch((e: unknown) => {
      logger.w(`account safety level not loaded: ${String(e)}`);
      return null;
    });
    // a timeout comes back as a reply of the client's own, with no record: it is a failure like a refusal
    if (reply?.returnCode === "000000") store.setState({ record: reply.record ?? null, asking: false });
    else store.setState((s) => ({ asking: false, failed: s.record === null }));
    logger.v(`queryUserSafetyLevel show window: ${reply?.record?.window ?? null}`);
  };
  return Object.assign(store, {
    async start() {
      try {
        const firstOpen = await deps.todayFirstOpenSafeAlert();
        store.setState({ firstOpen });
        await requestSafeAlert();
      } catch (e) {
        logger.w(`account safety unknown: ${String(e)}`);
      }
    },
    requestSafeAlert,
    openedAlert() {
      store.setState({ firstOpen: false });
    },
  });
}

/** Whether the banner shows: the service asks for it and it was not shown yet today. */
export const safeAlertDue = (s: AccountSafeState): boolean => s.record?.window === true && s.firstOpen;

/** The nickname-change warning that profile editing shows; the Me tab fills it. */
export const NAME_WARN_CONTROLLER = controllerKey<TextCtrl>("TextCtrl");
export type TextCtrl = StoreApi<{ nameWarn: string }> & { setNameWarn(text: string): void };
export function createTextCtrl(): TextCtrl {
  const store = createStore<{ nameWarn: string }>(() => ({ nameWarn: "" }));
  return Object.assign(store, { setNameWarn: (text: string) => store.setState({ nameWarn: text }) });
}

/**
 * The warning a remaining-changes reply carries, or null when the query failed: a refusal's reason and the
 * client's own timeout text are no warning, and would show in the warning strip as if they were one.
 */
export const nameWarnOf = (reply: { returnCode?: string | null; returnMsg?: string | null } | null): string | null =>
  reply?.returnCode === "000000" ? (reply.returnMsg ?? "") : null;
