import { useI18n } from "@/common/i18n/i18n_provider";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { QuickPaySheet } from "@/ui/widget/sheet/quick_pay_sheet";
import { TPGradientDialog } from "./tp_room_page/widget/tp_gradient_dialog";
import type { TpGradientOptions } from "./tp_table_services";

/**
 * The gradient dialog over the current page, not closed by a tap outside.
 * "Now Watching" on a voice room's table is the app's plain confirm with one
 * "OK" instead.
 */
export function showTpGradient(
  options: TpGradientOptions,
  o: { isVoiceRoom: boolean; kick(playerId: number): void; tr(key: string): string },
): void {
  if (o.isVoiceRoom && options.type === "tpWatch") {
    ConfirmDialog.show(options.contentMsg ?? "", { title: options.title, cancelTitle: "", sureTitle: o.tr("ok") });
    return;
  }
  void viewKit()
    .showDialog(
      (close) => (
        <TPGradientDialog
          options={options}
          kick={o.kick}
          voiceRoom={o.isVoiceRoom}
          close={(confirmed) => {
            close();
            options.closeCallback?.(confirmed);
          }}
        />
      ),
      { barrierDismissible: false, alignment: "center", name: "tp-gradient" },
    )
    .then(() => {});
}

export const showQuickPay = () => QuickPaySheet.show();

export type InsufficinetType = "Beans" | "Golds";
/** "906026" is a payment that lacked gold; every other code (or none) lacked beans. */
export const insufficinetType = (code: string | null | undefined): InsufficinetType =>
  code === "906026" ? "Golds" : "Beans";

export interface InsufficinetDeps {
  /** The beans-to-gold exchange page; nothing without its address. */
  openExchange(): void;
  quickPay(): Promise<void>;
  /** After a top-up: the open table's balance from the server. */
  refreshTableBalance(): void;
}

/** The OK button's way: gold goes to the exchange page, beans to the quick top-up and then the table's balance. */
export function tapGo(type: InsufficinetType, deps: InsufficinetDeps): void {
  if (type === "Golds") deps.openExchange();
  else void deps.quickPay().then(() => deps.refreshTableBalance());
}

/** Tells the user the balance is too low and offers the top-up or the gold exchange; settles once it closes. */
export function showInsufficinetDialog(code: string | null, deps: InsufficinetDeps): Promise<unknown> {
  const type = insufficinetType(code);
  return viewKit().showDialog(
    (close) => (
      <InsufficinetDialog
        type={type}
        onCancel={() => close()}
        onOk={() => {
          close();
          tapGo(type, deps);
        }}
      />
    ),
    { barrierDismissible: false, alignment: "center", name: "insufficient" },
  );
}

export function InsufficinetDialog({
  type,
  onCancel,
  onOk,
}: {
  type: InsufficinetType;
  onCancel: () => void;
  onOk: () => void;
}) {
  const { tr } = useI18n();
  const [first, second] =
    type === "Golds" ? ["Infficient balance!", "Go and exchange now!"] : [tr("balance_insufficient"), tr("top_up_now")];
  return (
    <div
      role="dialog"
      aria-label={first}
      data-testid="insufficient-dialog"
      style={{ ...cardStyle, blockSize: "auto" }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ blockSize: "calc(54 * var(--w))" }} />
      <div style={{ color: "#000", fontSize: "calc(28 * var(--w))", textAlign: "center" }}>{first}</div>
      <div style={{ blockSize: "calc(12 * var(--w))" }} />
      <div style={{ color: "#000", fontSize: "calc(28 * var(--w))", textAlign: "center" }}>{second}</div>
      <div style={{ blockSize: "calc(42 * var(--w))" }} />
      <CancelOk onCancel={onCancel} onOk={onOk} />
      <div style={{ blockSize: "calc(30 * var(--w))" }} />
    </div>
  );
}

/** The dialogs' Cancel and OK buttons. */
function CancelOk({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  const { tr } = useI18n();
  return (
    <div style={{ display: "flex", gap: "calc(30 * var(--w))", justifyContent: "center" }}>
      <button type="button" style={pill(PLAIN_BUTTON)} onClick={onCancel}>
        {tr("cancel")}
      </button>
      <button type="button" style={pill(HIGHLIGHT_GRADIENT)} onClick={onOk}>
        {tr("ok")}
      </button>
    </div>
  );
}

const cardStyle = {
  inlineSize: "calc(500 * var(--w))",
  blockSize: "calc(300 * var(--w))",
  display: "flex",
  flexDirection: "column" as const,
  padding: "calc(12 * var(--w))",
  borderRadius: "calc(32 * var(--w))",
  background: "#fff",
  fontSize: "calc(28 * var(--w))",
};

const pill = (background: string) => ({
  inlineSize: "calc(200 * var(--w))",
  blockSize: "calc(64 * var(--w))",
  border: 0,
  borderRadius: "calc(30 * var(--w))",
  background,
  color: "#fff",
  fontSize: "calc(28 * var(--w))",
});
