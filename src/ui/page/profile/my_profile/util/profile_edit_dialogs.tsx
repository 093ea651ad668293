import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { TextEditDialog } from "@/ui/widget/dialog/text_edit_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { EditPhoneDialog } from "@/ui/widget/phone/edit_phone_dialog";
import { SelectCountry } from "@/ui/widget/phone/select_country";
import type { EditType } from "@/ui/widget/profile/profile_edit_logic";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./profile_edit.module.css";
import { profileEditSaveToNetwork, textCtrl } from "./profile_edit_util";

/**
 * The editor's dialogs, one at a time: a second tap on a row before its dialog shows would stack a second
 * copy under it, which came back with the old value once the first was saved or closed.
 */
const editDialog = oneAtATime();

/** Shows one of the editor's dialogs unless one is open; resolves with what it closed with. */
export function oneEditDialog(show: () => Promise<unknown>): Promise<unknown> {
  return editDialog.run(show);
}

/** "%s" placeholders filled in order. */
const fill = (text: string, ...values: string[]) => values.reduce((t, v) => t.replace("%s", v), text);

/**
 * The text input of a nickname, e-mail or bio; "Save" sends what was typed, empty too. The dialog closes
 * once the service took it: a refused or lost save leaves the typed text there to try again.
 */
export function profileEditShowInputDialog(
  kind: EditType,
  value: string,
  { inputMaxLength }: { inputMaxLength?: number } = {},
) {
  // one save at a time: a second tap while the first is out would send the field twice
  const saving = oneAtATime();
  void oneEditDialog(() =>
    viewKit().showDialog(
      (close) => (
        <TextEditDialog
          title={kind}
          text={value}
          hint={`Enter ${kind}`}
          saveTitle="Save"
          bottomText=""
          maxLength={inputMaxLength}
          multiline={false}
          readOnly={false}
          obscure={false}
          onSave={(text) => void saving.run(() => profileEditSaveToNetwork(kind, text, { saveSuccess: () => close() }))}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, name: `edit-${kind}` },
    ),
  );
}

/** The phone-binding dialog; resolves with the bound number, or null when it closed without one. */
export async function profileEditShowPhoneEditDialog(): Promise<string | null> {
  const bound = await oneEditDialog(() =>
    viewKit().showDialog((close) => <EditPhoneDialog close={(r) => close(r)} />, {
      barrierDismissible: true,
      name: "edit-phone",
    }),
  );
  return typeof bound === "string" && bound !== "" ? bound : null;
}

/** The country list; a choice saves the location. */
export function profileEditShowCountryDialog(): void {
  void oneEditDialog(() =>
    viewKit().showDialog(
      (close) => (
        <SelectCountry
          onCountrySelected={(c) => void profileEditSaveToNetwork("Location", c.code)}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, name: "select-country" },
    ),
  );
}

/** The pale amber strip with the nickname-change warning; it follows the warning controller. */
export function ProfileEditNameWarn() {
  const text = useStore(textCtrl(), (s) => s.nameWarn);
  return (
    <div className={styles.warn} data-testid="name-warn">
      <VKTImage path="assets/images/icon_warn_yellow.png" width={28} height={28} />
      {/* the service's own words, in whatever script it wrote them */}
      <span dir="auto">{text}</span>
    </div>
  );
}

function OkButton({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <ScaleAnimateButton onTap={close} label={tr("ok")} testId="warn-ok">
      <span className={styles.okButton}>{tr("ok")}</span>
    </ScaleAnimateButton>
  );
}

function WarnCard({ lines, close }: { lines: string[]; close: () => void }) {
  return (
    <div className={styles.warnCard} data-testid="warn-card">
      {lines.map((l) => (
        <p key={l}>{l}</p>
      ))}
      <OkButton close={close} />
    </div>
  );
}

/** How often the nickname and the display photo may change. */
export function profileEditClickNameWarn(tr: (k: string) => string): void {
  void oneEditDialog(() =>
    viewKit().showDialog(
      (close) => (
        <WarnCard
          lines={[fill(tr("modify_name_warn1"), "15"), fill(tr("modify_name_warn2"), "15", "5")]}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, name: "name-warn" },
    ),
  );
}

/** How often the location may change. */
export function profileEditClickLocationWarn(tr: (k: string) => string, days: string | null | undefined): void {
  void oneEditDialog(() =>
    viewKit().showDialog(
      (close) => <WarnCard lines={[fill(tr("modify_location_warn"), days ?? "15")]} close={() => close()} />,
      { barrierDismissible: true, name: "location-warn" },
    ),
  );
}
