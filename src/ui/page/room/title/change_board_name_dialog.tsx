import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { ResultBeanEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isBlankText } from "@/tool/ext/safe_text";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";

const MAX_NAME = 30;

/** What the board name field keeps of an edit: 30 characters as the user sees them, none cut in half. */
export const boardNameTyped = limitedTo(MAX_NAME);

/**
 * What sending a board name does: an empty name (blanks or invisible marks only, which would show as no
 * name) closes, a success closes and toasts, a refusal toasts its reason (or the failure, without one or
 * without an answer) and stays. A name goes as typed.
 */
export async function postBoardName(
  name: string,
  deps: {
    edit(title: string): Promise<ResultBeanEntity | null>;
    lock(): void;
    unlock(): void;
    close(): void;
    toast(text: string): void;
    success: string;
    failed: string;
  },
): Promise<void> {
  if (isBlankText(name)) {
    deps.close();
    return;
  }
  deps.lock();
  const reply = await deps.edit(name).catch((e: unknown) => {
    logger.w(`board name not sent: ${String(e)}`);
    return null;
  });
  deps.unlock();
  if (reply?.returnCode === "000000") {
    deps.close();
    deps.toast(deps.success);
  } else deps.toast(failureText(reply?.returnMsg, deps.failed, "board name"));
}

const button = (background: string) =>
  ({
    inlineSize: dp(202),
    blockSize: dp(64),
    borderRadius: dp(40),
    border: 0,
    background,
    color: "#fff",
    fontSize: dp(24),
    cursor: "pointer",
  }) as const;

/** The server refused the board name: the warning, then a form for a new one. */
export function ChangeBoardNameDialog({ close }: { close(): void }) {
  const { tr } = useI18n();
  const [edit, setEdit] = useState(false);
  const [name, setName] = useState("");
  const nameTyping = useFittedTyping(name, boardNameTyped, setName);
  // a second tap before the loading dialog covers the button would send the name again
  const sending = useRef(oneAtATime()).current;
  const send = () =>
    void sending.run(() =>
      postBoardName(name, {
        edit: (title) => ApiHelper.editTalent(null, { title }),
        lock: () => void DialogUtil.showLoading(null, { barrierDismissible: false }),
        unlock: () => DialogUtil.hideLoading(null),
        close,
        toast: (t) => viewKit().toast(t),
        success: tr("success"),
        failed: tr("failed"),
      }),
    );
  return (
    <section
      aria-label={tr("board_name")}
      style={{
        inlineSize: dp(500),
        boxSizing: "border-box",
        padding: dp(24),
        background: "#fff",
        border: `${dp(3)} solid #47cdcc`,
        borderRadius: dp(32),
        color: "#000",
        display: "flex",
        flexDirection: "column",
        gap: dp(24),
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={tr("close")}
          onClick={close}
          style={{ background: "none", border: 0, padding: 0 }}
        >
          <VKTImage path="assets/images/daily_check_close_btn.png" width={40} height={40} />
        </button>
      </div>
      {edit ? (
        <>
          <label style={{ fontSize: dp(24) }}>
            {`${tr("board_name")}: `}
            <input
              {...nameTyping}
              placeholder={tr("wel_mlr")}
              aria-label={tr("board_name")}
              style={{
                display: "block",
                inlineSize: "100%",
                marginBlockStart: dp(16),
                border: 0,
                borderBlockEnd: "1px solid rgb(0 0 0 / 10%)",
                outline: "none",
                textAlign: "center",
                fontSize: dp(28),
              }}
            />
          </label>
          <button type="button" style={{ ...button(HIGHLIGHT_GRADIENT), alignSelf: "center" }} onClick={send}>
            {tr("ok")}
          </button>
        </>
      ) : (
        <>
          <p style={{ margin: 0, fontSize: dp(24), whiteSpace: "pre-line" }}>
            {`${tr("revise_it_again")}\n\n${tr("now_board_name")}`}
          </p>
          <div style={{ display: "flex", justifyContent: "center", gap: dp(30) }}>
            <button type="button" style={button(PLAIN_BUTTON)} onClick={close}>
              {tr("ok")}
            </button>
            <button type="button" style={button(HIGHLIGHT_GRADIENT)} onClick={() => setEdit(true)}>
              {tr("modify_now")}
            </button>
          </div>
        </>
      )}
    </section>
  );
}

/** Opened by the room for each notice that the board name was refused; a barrier tap does not close it. */
export function showChangeBoardName(): Promise<unknown> {
  return viewKit().showDialog((close) => <ChangeBoardNameDialog close={() => close()} />, {
    barrierDismissible: false,
    name: "change_board_name",
  });
}
