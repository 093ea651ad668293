import type { ReactNode } from "react";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import type { ThemeRecord } from "@/module/store/store_item_records";
import { joinWhileOpen } from "@/tool/ext/one_at_a_time";
import { encodeComponent, wellFormed } from "@/tool/ext/safe_text";
import { utf8Base64 } from "@/tool/ext/string_ext";
import { GoSetNowDialog } from "@/ui/widget/dialog/notice_dialogs";
import { PurchaseDialog } from "@/ui/widget/dialog/purchase_dialog";
import { SetCoverDialog } from "@/ui/widget/dialog/room_small_dialogs";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type ShareStatus, SharingWidget } from "@/ui/widget/share/sharing_widget";
import { BuyPopWindowPage } from "@/ui/widget/sheet/buy/buy_pop_window";
import { CommonUtilCore } from "../common_util/core";
import { NormalDialog, type NormalDialogType, PlainAlert, StandInDialog } from "./dialog_views";
import { roomDialogHooks } from "./room_dialog_hooks";
import { TopUpBadgesAlertUtil } from "./top_up_badges";

const BLUE = "#5e94e7";

/** The web page share panel on screen: a second opening while it is open (a double tap on the page's share icon) joins it. */
const webShare = joinWhileOpen<unknown>();

export interface NormalDialogOptions {
  autoConfirmDuration?: number | null;
  barrierDismissible?: boolean;
  cancel?: string | null;
  cancelCallback?: () => void;
  height?: number | null;
  newType?: boolean;
  ok?: string | null;
  showBorder?: boolean;
}

let goSettingShowing = false;

/** The general-purpose dialogs: each builds its view, presents it and wires the caller's actions. */
export const NoticeDialogUtil = {
  /** Its ok button runs the caller's action only; the dialog stays open unless that action closes it. */
  showNormalDialog(
    _context: unknown,
    content: string,
    onOk: (close: () => void) => void,
    type: NormalDialogType,
    o: NormalDialogOptions = {},
  ): Promise<unknown> {
    return viewKit().showDialog(
      (close) => (
        <NormalDialog
          type={type}
          content={content}
          ok={o.ok ?? translate("ok")}
          cancel={o.cancel}
          autoConfirmMs={o.autoConfirmDuration}
          height={o.height}
          newType={o.newType}
          showBorder={o.showBorder}
          onOk={() => onOk(() => close())}
          onCancel={() => {
            o.cancelCallback?.();
            close();
          }}
        />
      ),
      { barrierDismissible: o.barrierDismissible ?? true, name: "normal", title: content },
    );
  },

  /** Both buttons run only their action; the alert stays until the caller (or the barrier) closes it. */
  showConfirmDialog(_context: unknown, message: string, onCancel: () => void, onOk: () => void): Promise<unknown> {
    return viewKit().showDialog(
      () => (
        <PlainAlert
          testId="confirm-alert"
          message={message}
          actions={[
            { label: translate("cancel"), color: BLUE, onTap: onCancel },
            { label: translate("ok"), color: BLUE, onTap: onOk },
          ]}
        />
      ),
      { barrierDismissible: true, name: "confirm-alert", title: message },
    );
  },

  showEditInfoAlertDialog(
    _context: unknown,
    content: string,
    o: { goSettings?: boolean; onPressConfirm?: () => void; onPressedLater?: () => void; showLater?: boolean } = {},
  ): Promise<unknown> {
    return viewKit().showDialog(
      (close) => (
        <SetCoverDialog
          message={content}
          ok={translate("ok")}
          later={o.showLater ? translate("later") : ""}
          onLater={() => {
            close();
            o.onPressedLater?.();
          }}
          onConfirm={() => {
            logger.v("edit info dialog clicked ok btn");
            close();
            if (o.goSettings) void NavigatorHelper.navigateTo("pagelink://edit_profile");
            o.onPressConfirm?.();
          }}
        />
      ),
      { barrierDismissible: false, name: "edit-info", title: content },
    );
  },

  /** The go-live page draws it; without the room's views a plain stand-in offers the two actions. */
  showCompleteNowDialog(_context: unknown, now: () => void, later: () => void): Promise<unknown> {
    return viewKit().showDialog(
      (close) =>
        roomDialogHooks().view("CompleteNowDialog", { onNow: now, onLater: later }, close) ?? (
          <StandInDialog
            name="CompleteNowDialog"
            actions={[
              { label: translate("later"), onTap: later },
              { label: "Complete Now", onTap: now },
            ]}
          />
        ),
      { barrierDismissible: false, name: "complete-now" },
    );
  },

  /** One at a time. */
  async goSettingDialog(_context?: unknown): Promise<void> {
    if (goSettingShowing) return;
    goSettingShowing = true;
    try {
      await GoSetNowDialog.open();
    } finally {
      goSettingShowing = false;
    }
  },

  /** true, false, or null when the barrier closed it. */
  async showChangeToHindiDialog(_context?: unknown): Promise<boolean | null> {
    const result = await viewKit().showDialog(
      (close) => (
        <PlainAlert
          testId="hindi-dialog"
          message={translate("supports_hindi")}
          actions={[
            { label: "Later", color: BLUE, onTap: () => close(false) },
            { label: "Change to Hindi Now", color: BLUE, onTap: () => close(true) },
          ]}
        />
      ),
      { barrierDismissible: true, name: "hindi" },
    );
    return typeof result === "boolean" ? result : null;
  },

  /** A page that leaves the one beneath visible (the status gift dialog). */
  showTransparent(_context: unknown, view: ReactNode | ((close: () => void) => ReactNode)): Promise<unknown> {
    return viewKit().showDialog((close) => (typeof view === "function" ? view(() => close()) : view), {
      barrierColor: "transparent",
      barrierDismissible: false,
      name: "transparent",
    });
  },

  showLinkWidget(_context: unknown, url: string, name: string): Promise<unknown> {
    return viewKit().showDialog(
      (close) => <SharingWidget adUrl={url} adName={name} adImg="" shareInside={false} close={() => close()} />,
      { presentation: "sheet", name: "share-link" },
    );
  },

  showSharingWidget(_context: unknown, status: ShareStatus, _radius: number): Promise<unknown> {
    return viewKit().showDialog((close) => <SharingWidget key={status.id} status={status} close={() => close()} />, {
      presentation: "sheet",
      name: "share-status",
    });
  },

  /** A web page's share panel: what the page offers ("name", "url", "img", "desc") as an advert to share. */
  showWebShare(info: Readonly<Record<string, string>>): Promise<unknown> {
    return webShare.show(
      () =>
        viewKit().showDialog(
          (close) => (
            <SharingWidget
              adName={info.name}
              adUrl={info.url}
              adImg={info.img}
              adDetail={info.desc}
              close={() => close()}
            />
          ),
          { presentation: "sheet", name: "share-web" },
        ),
      () => logger.v("web page share panel already open"),
    );
  },

  /** The themes' preview pager; a tap outside closes it. */
  showBuyPreviewDialog(_context: unknown, items: readonly (ThemeRecord | null)[], index: number): Promise<unknown> {
    return viewKit().showDialog((close) => <BuyPopWindowPage themes={items} index={index} close={() => close()} />, {
      barrierDismissible: true,
      name: "buy-preview",
    });
  },

  /** The store's top-up went through: holds its badge alerts until the member acknowledges the amount. */
  showGooglePurchaseDialog(_context: unknown, coins: string): Promise<unknown> {
    TopUpBadgesAlertUtil.hold = true;
    // the back key closes the dialog too: the held alerts must not wait for a next purchase's ok
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      TopUpBadgesAlertUtil.hold = false;
      TopUpBadgesAlertUtil.alertShow();
    };
    void viewKit()
      .showDialog(
        (close) => (
          <PurchaseDialog
            coins={coins}
            onOk={() => {
              close();
              release();
            }}
          />
        ),
        { barrierDismissible: false, name: "google-purchase" },
      )
      .catch((e) => logger.w(`purchase dialog not shown: ${String(e)}`))
      .then(release);
    return Promise.resolve();
  },

  /** The report page in the in-app web page; the nickname travels as percent-encoded base64. */
  showReportUserDialog(_context: unknown, userId: number | string, nickname: string | null | undefined) {
    logger.v(`open report userId: ${userId}, nickName: ${nickname}`);
    const inner = reportUserAddress(CommonUtilCore.getUrlInfo().reportUrl ?? "", userId, nickname);
    logger.v(`report url : ${encodeComponent(inner)}`);
    logger.v(`report url not encode : ${inner}`);
    return NavigatorHelper.navigateToWeb(`?url=${encodeComponent(inner)}`);
  },
};

/** The report page's address for a user; "+", "/" and "=" of the base64 nickname are percent-encoded. */
export function reportUserAddress(reportUrl: string, userId: number | string, nickname: string | null | undefined) {
  const name = encodeComponent(utf8Base64(wellFormed(nickname ?? "")));
  return `${reportUrl}?reportUserId=${encodeComponent(String(userId))}&reportNickName=${name}&halfScreen=1&halfPage=1`;
}
