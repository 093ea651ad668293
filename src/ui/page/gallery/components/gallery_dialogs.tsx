/*
 * Offers one button per dialog so that each can be opened by hand or from a test. Most dialogs are
 * opened by a call to show or open, and their callbacks write a short text into the shared outcome
 * state, which is rendered below the buttons. The lock dialog works the other way round: it is
 * always in the tree, and the lock state decides whether it is open. Timed samples use the kit's
 * clock, and the routed photo viewer is left to the openPhotoRoute callback.
 */
import { useState } from "react";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { ConfirmDialog, type ConfirmDialogType } from "@/ui/widget/dialog/confirm_dialog";
import { HomeAddDialog } from "@/ui/widget/dialog/home_add_dialog";
import { InviteRoomDialog, LudoInvite, recommendAfterExit } from "@/ui/widget/dialog/invite_room_dialog";
import { showLanguageListDialog } from "@/ui/widget/dialog/language_list_dialog";
import { CountDownDialog, GoSetNowDialog, RiskWarnDialog, Rule, UpdateDialog } from "@/ui/widget/dialog/notice_dialogs";
import { TextEditDialog } from "@/ui/widget/dialog/text_edit_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { CenterToast } from "@/ui/widget/loading/loading_views";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { EditPhoneDialog } from "@/ui/widget/phone/edit_phone_dialog";
import { DownloadDialog } from "@/ui/widget/photo_viewer/download_dialog";
import { PhotoViewer } from "@/ui/widget/photo_viewer/photo_viewer";
import { createBlockController } from "@/ui/widget/profile/block_controller";
import { ProfileOperatorDialog } from "@/ui/widget/profile/profile_operator_dialog";
import { staticUrl } from "../gallery_fixtures";
import { Section, Trigger } from "./section";

/**
 * Ties a confirm dialog to the later call that closes it: ConfirmDialog.show and
 * ConfirmDialog.closeKey must be given the same string. It is exported so that other modules can
 * refer to the same key.
 */
export const CONFIRM_KEY = "gallery_confirm";

/** Buttons that open every dialog of the kit; the last outcome shows under them. */
export function DialogSections({ openPhotoRoute }: { openPhotoRoute: (route: string) => void }) {
  // Holds just the latest result, since each callback overwrites it. Opening a dialog doesn't
  // clear it, so the old text stays until another callback reports. A phone dialog that resolves
  // to null or undefined is written as "bound: none".
  const [outcome, setOutcome] = useState("");
  // One value stands for two props of LockDialog: "off" means closed, "fixed" means open with
  // barrierDismissible false, and "dismissible" means open with it true. A single state rules out
  // a dismissible flag left over from a closed dialog.
  const [lock, setLock] = useState<"off" | "fixed" | "dismissible">("off");
  // Source of the API, the toast and the clock used below. Delays go through kit.clock instead of
  // the global setTimeout, so whatever clock the kit supplies governs them.
  const kit = viewKit();
  // The initialiser function makes the controller at mount and keeps it, so reopening the profile
  // menu works on the same block state for user 42. Building it directly in the body would start
  // again from state 1 on each render. The arrow around toast keeps the call on kit.
  const [blocks] = useState(() =>
    createBlockController({ state: 1, userId: 42 }, { blockUser: kit.api.blockUser, toast: (t) => kit.toast(t) }),
  );
  // Shared by the normal, tagged, overlay and timed samples, which differ only in the type they
  // pass. The key goes along for all types, but tapping the barrier is enabled for the overlay
  // alone: confirm("overlay") sets barrierDismissible to true, while "normal" and "key" set it to
  // false.
  const confirm = (type: ConfirmDialogType) =>
    ConfirmDialog.show("Leave the composer? Your draft will be lost.", {
      title: "Leave",
      type,
      key: CONFIRM_KEY,
      barrierDismissible: type === "overlay",
      // The type is part of the text, so confirming the tagged dialog gives "key: sure" and can be
      // told from "normal: sure".
      onSureCallback: () => setOutcome(`${type}: sure`),
      onCancelCallback: () => setOutcome(`${type}: cancel`),
    });
  // The viewer route packs its picture addresses into one path segment. Each "/" inside an address
  // is first replaced by "<>", so "assets/images/bg_profile.webp" becomes
  // "assets<>images<>bg_profile.webp"; otherwise its slashes would look like segment borders. The
  // addresses are then joined with commas, so none of them may contain a comma itself.
  return (
    <>
      <Section id="dialogs" title="Dialogs">
        <Trigger
          view="ConfirmDialog"
          label="Confirm (route)"
          onClick={() => confirm("normal")}
          testId="open-confirm-normal"
        />
        <Trigger label="Confirm (tagged)" onClick={() => confirm("key")} testId="open-confirm-key" />
        <Trigger label="Confirm (overlay)" onClick={() => confirm("overlay")} testId="open-confirm-overlay" />
        <Trigger
          label="Tagged confirm, closed from outside in 1 s"
          onClick={() => {
            // The dialog is shown before the timer starts, so the delay is counted from the moment
            // of opening.
            confirm("key");
            // Closes by key, with no handle on the dialog itself. The call is made after 1000 ms
            // whether or not a button was pressed in the meantime.
            kit.clock.setTimeout(() => ConfirmDialog.closeKey(CONFIRM_KEY), 1000);
          }}
          testId="open-confirm-closekey"
        />
        <Trigger
          label="One-button confirm"
          onClick={() =>
            ConfirmDialog.show("Saved.", { cancelTitle: "", onSureCallback: () => setOutcome("single: sure") })
          }
          testId="open-confirm-single"
        />
        <Trigger label="Pay limit" onClick={() => ConfirmDialog.showPayLimit(null, "google")} />
        <Trigger
          view="LockDialog"
          label="Lock dialog (2 s)"
          onClick={() => {
            // In this mode the barrier can't be used to leave, so the timer below is what ends the
            // lock.
            setLock("fixed");
            // Returning to "off" makes open false on the next render. The 2000 ms match the
            // button's label; change both together.
            kit.clock.setTimeout(() => setLock("off"), 2000);
          }}
          testId="open-lock"
        />
        <Trigger label="Lock dialog (tap closes)" onClick={() => setLock("dismissible")} />
        <Trigger
          view="CenterToast"
          label="Centre toast"
          onClick={() => void CenterToast.show("Incorrect verification code", 2000)}
          testId="open-center-toast"
        />
        <Trigger view="HomeAddDialog" label="Home add" onClick={() => void HomeAddDialog.open(null)} />
        <Trigger
          view="TextEditDialog"
          label="Text edit"
          onClick={() =>
            void TextEditDialog.open({
              title: "Nickname",
              hint: "Enter Nickname",
              bottomText: "",
              multiline: false,
              readOnly: false,
              obscure: false,
              maxLength: 20,
              // Echoes the text handed over on saving, so entering "Layla" shows "saved: Layla".
              onSave: (t) => setOutcome(`saved: ${t}`),
            })
          }
          testId="open-text-edit"
        />
        <Trigger
          label="Announcement (read-only)"
          onClick={() =>
            void TextEditDialog.open({
              title: "Announcement",
              text: "Welcome to the room!",
              bottomText: "",
              multiline: true,
              readOnly: true,
              obscure: false,
              maxLength: 100,
              // The announcement is opened read-only and has nothing to report, so the outcome
              // line keeps its earlier text.
              onSave: () => {},
            })
          }
        />
        <Trigger
          label="Payment password"
          onClick={() =>
            void TextEditDialog.open({
              title: "Payment password",
              saveTitle: "OK",
              bottomText: "Forgot your password?",
              bottomColor: "#5e94e7",
              multiline: false,
              readOnly: false,
              obscure: true,
              // Drops the typed text on purpose of display: unlike the nickname sample, a password
              // entered here is never written to the outcome line.
              onSave: () => {},
            })
          }
        />
        <Trigger
          view="Rule"
          label="Rules"
          onClick={() =>
            Rule.openRule("Send gifts to climb the board.|Rewards arrive on Monday.|Cheating removes you.")
          }
          testId="open-rule"
        />
        <Trigger view="GoSetNowDialog" label="Microphone access" onClick={() => void GoSetNowDialog.open()} />
        <Trigger
          view="UpdateDialog"
          label="Update"
          onClick={() => void UpdateDialog.open("2.4.0", "New rooms\\nFaster gifts", false)}
        />
        <Trigger
          label="Forced update"
          onClick={() => void UpdateDialog.open("3.0.0", "This version is required.", true)}
          testId="open-update-forced"
        />
        <Trigger view="RiskWarnDialog" label="Risk warning" onClick={() => void RiskWarnDialog.open()} />
        <Trigger
          view="ProfileOperatorDialog"
          label="Profile menu (user 42, blocked)"
          onClick={() =>
            void ProfileOperatorDialog.open(blocks, (label, close) => {
              // The label is recorded before closing, so the result is already set when the menu
              // goes away.
              setOutcome(`menu: ${label}`);
              // The menu passes in its own close function, and this callback decides when to call
              // it. Leaving the call out would mean that choosing an entry asks for no closing
              // here.
              close();
            })
          }
          testId="open-profile-menu"
        />
        <Trigger
          view="CountDownDialog"
          label="Count-down"
          onClick={() => void CountDownDialog.open(() => setOutcome("recording"))}
          testId="open-count-down"
        />
        <Trigger
          view="EditPhoneDialog"
          label="Edit phone"
          onClick={() => void EditPhoneDialog.open(true).then((n) => setOutcome(`bound: ${n ?? "none"}`))}
          testId="open-edit-phone"
        />
        <Trigger
          view="PhotoViewer"
          label="Photo viewer (route)"
          onClick={() =>
            openPhotoRoute(
              `pagelink://photo_viewer/${[staticUrl("ok", "p1.png", "c=%23e6497a&s=400"), "assets/images/bg_profile.webp", staticUrl("slow", "p3.png", "s=400")].map((u) => u.replaceAll("/", "<>")).join(",")}/0/true?canDelete=true`,
            )
          }
          testId="open-viewer-route"
        />
        <Trigger
          label="Photo viewer (overlay)"
          onClick={() => void PhotoViewer.show([staticUrl("ok", "p1.png", "s=400"), "assets/images/bg_profile.webp"])}
          testId="open-viewer-overlay"
        />
        <Trigger
          view="DownloadDialog"
          label="Download a file"
          onClick={() =>
            void DownloadDialog.open({
              url: staticUrl("slow", "track.png", "s=512"),
              fileName: "track.png",
              // Reports the value given on completion. Until this runs, the outcome line is
              // unchanged, which keeps a slow download distinguishable from a finished one.
              onDownloaded: (p) => setOutcome(`downloaded: ${p}`),
            })
          }
          testId="open-download"
        />
        <Trigger
          label="Download that fails"
          onClick={() =>
            void DownloadDialog.open({
              url: staticUrl("drop", "track.png"),
              fileName: "track.png",
              // Wired like the slow sample, though the address uses the "drop" mode. Text starting
              // with "downloaded:" would show that the callback ran after all.
              onDownloaded: (p) => setOutcome(`downloaded: ${p}`),
            })
          }
          testId="open-download-fail"
        />
        <Trigger
          label="Leave a room (invitation in 5 s)"
          onClick={() => void recommendAfterExit()}
          testId="leave-room"
        />
        <Trigger
          view="InviteRoomDialog"
          label="Invite now"
          onClick={() =>
            void InviteRoomDialog.show({
              id: 5005,
              nickname: "Layla",
              roomimg: staticUrl("ok", "room_5005.png"),
              roomTag: "1",
            })
          }
        />
        <Trigger view="LudoInvite" label="Ludo invite" onClick={() => void LudoInvite.showGameRoom("7001")} />
        <Trigger label="Language list" onClick={() => void showLanguageListDialog()} testId="open-language-list" />
        <Trigger
          label="Store purchase (1,200 beans)"
          onClick={() => void NoticeDialogUtil.showGooglePurchaseDialog(null, "1,200")}
          testId="open-purchase"
        />
        <div data-testid="dialog-outcome" style={{ inlineSize: "100%" }}>
          {outcome}
        </div>
      </Section>
      <LockDialog
        open={lock !== "off"}
        info="Please wait"
        barrierDismissible={lock === "dismissible"}
        onDismiss={() => setLock("off")}
      />
    </>
  );
}
