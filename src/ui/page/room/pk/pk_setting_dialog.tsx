import { useEffect, useMemo, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { RadioMark } from "./radio_mark";

export type PkSettingKind = "rejectFriends" | "rejectSystem";
type Values = Record<PkSettingKind, boolean | null>;

export interface PkSettingApi {
  /** The owner's settings; null when the service did not answer "000000". */
  get(): Promise<Values | null>;
  /** Saves both values; true only for "000000". */
  set(values: Record<PkSettingKind, boolean>): Promise<boolean>;
}

/** What a tap on a switch came to: saved, not saved (the caller tells the user), or nothing sent. */
export type PkToggleOutcome = "saved" | "failed" | "skipped";

/**
 * The owner's two "do not accept PK challenges" switches: loaded once, each
 * tap saved at once and shown only when the service took it. Nothing can be
 * switched before the settings came, nor a value the service did not send,
 * nor while a switch is being saved. Settings that did not come leave the
 * dialog failed (for a retry), never showing switches the service did not send.
 */
export function createPkSetting(api: PkSettingApi, changed: (values: Values | null, failed: boolean) => void) {
  let values: Values | null = null;
  let failed = false;
  let saving = false;
  const setting = {
    get values() {
      return values;
    },
    get failed() {
      return failed;
    },
    async load(): Promise<void> {
      values = await api.get().catch((e: unknown) => {
        logger.w(`pk settings not loaded: ${String(e)}`);
        return null;
      });
      failed = values === null;
      changed(values, failed);
    },
    /** Asks for the settings again after they failed, on the loading view rather than the failure's. */
    retry(): Promise<void> {
      failed = false;
      changed(values, failed);
      return setting.load();
    },
    async toggle(kind: PkSettingKind): Promise<PkToggleOutcome> {
      const now = values?.[kind];
      if (!values || now === null || now === undefined || saving) return "skipped";
      const next = { rejectFriends: values.rejectFriends ?? false, rejectSystem: values.rejectSystem ?? false };
      next[kind] = !now;
      saving = true;
      const ok = await api.set(next).catch((e: unknown) => {
        logger.w(`pk setting ${kind} not saved: ${String(e)}`);
        return false;
      });
      saving = false;
      if (ok && values) values = { ...values, [kind]: !now };
      if (!ok) logger.v(`pk setting ${kind} not saved`);
      changed(values, failed);
      return ok ? "saved" : "failed";
    },
  };
  return setting;
}

/** The settings through the service's rows. */
export const pkSettingApi: PkSettingApi = {
  async get() {
    const reply = await ApiHelper.getPkSetting({}, undefined);
    if (reply?.returnCode !== "000000") return null;
    return { rejectFriends: reply.record?.rejectFriends ?? null, rejectSystem: reply.record?.rejectSystem ?? null };
  },
  async set(values) {
    const reply = await ApiHelper.setPkSetting({}, values);
    return reply?.returnCode === "000000";
  },
};

/** The settings dialog over the room; only its cross closes it. */
export function showPkSettingDialog(api: PkSettingApi = pkSettingApi): void {
  void viewKit().showDialog((close) => <PkSettingDialog api={api} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: "rgb(0 0 0 / 30%)",
    name: "pk_setting",
  });
}

export function PkSettingDialog({ api, close }: { api: PkSettingApi; close(): void }) {
  const { tr } = useI18n();
  const [{ values, failed }, setShown] = useState<{ values: Values | null; failed: boolean }>({
    values: null,
    failed: false,
  });
  const setting = useMemo(() => createPkSetting(api, (v, f) => setShown({ values: v, failed: f })), [api]);
  useEffect(() => void setting.load(), [setting]);
  const toggle = async (kind: PkSettingKind) => {
    if ((await setting.toggle(kind)) === "failed") viewKit().toast(tr("failed"));
  };
  const row = (kind: PkSettingKind, label: string) => {
    const on = values?.[kind] === true;
    return (
      <DelayGestureDetector onTap={() => void toggle(kind)} behavior="opaque" testId={`pk-setting-${kind}`}>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          aria-disabled={values?.[kind] == null}
          style={{
            width: dp(400),
            display: "flex",
            alignItems: "center",
            gap: dp(16),
            padding: `${dp(16)} 0`,
            background: "none",
            border: 0,
          }}
        >
          <RadioMark on={on} />
          <span style={{ fontSize: dp(28), color: "#333", whiteSpace: "pre-line", textAlign: "start" }}>{label}</span>
        </button>
      </DelayGestureDetector>
    );
  };
  return (
    <div
      role="dialog"
      aria-label={tr("set_up")}
      style={{
        width: dp(500),
        background: "white",
        borderRadius: dp(24),
        padding: `${dp(16)} 0 ${dp(32)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: dp(64), display: "grid", placeItems: "center" }}>
        <span style={{ fontSize: dp(32), fontWeight: 600, color: "#333" }}>{tr("set_up")}</span>
        <button
          type="button"
          aria-label={tr("close")}
          onClick={close}
          style={{ position: "absolute", insetInlineEnd: dp(16), background: "none", border: 0, padding: 0 }}
        >
          <VKTImage path="assets/images/daily_check_close_btn.png" width={48} height={48} />
        </button>
      </div>
      {values ? (
        <>
          {row("rejectFriends", tr("no_friend_invite"))}
          {row("rejectSystem", tr("no_system_invite"))}
        </>
      ) : failed ? (
        <RetryView onLight onRetry={() => void setting.retry()} />
      ) : (
        <LoadingCircle color="#333" />
      )}
    </div>
  );
}
