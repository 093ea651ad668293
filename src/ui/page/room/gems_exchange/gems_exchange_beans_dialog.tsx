import { useRef, useState } from "react";
import { isTransportFailure } from "@/common/http/synthetic_reply";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { isJsonMap } from "@/generated/json/json_rules";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { ApiHelper } from "@/module/api/api_helper";
import type { ResultBeanEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { digitsOf, holdsNumberMark, StringExt } from "@/tool/ext/string_ext";
import { TextEditDialog } from "@/ui/widget/dialog/text_edit_dialog";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { useAppStore } from "../use_app_store";
import styles from "./gems_exchange.module.css";
import { chooseOption, exchangeOptions, optionLabel, typedAmount } from "./gems_exchange_logic";

const CONTEXT = {};

/** A balance of the reply: a finite number, or the text of one; null for anything else. */
function balanceOf(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** What an exchange reply leads to: a success with the new balances, or a toast and which dialog closes. */
export function exchangeOutcome(
  reply: ResultBeanEntity | null,
): { kind: "success"; money: number; gems: number } | { kind: "failed"; toast: string | null; close: boolean } {
  if (!reply) return { kind: "failed", toast: null, close: false };
  // the record comes as the server sent it: a text or a number in its place is no balance to read
  const record = isJsonMap(reply.record) ? reply.record : null;
  if (reply.returnCode === "000000" && record && "money" in record && "gems" in record) {
    const money = balanceOf(record.money);
    const gems = balanceOf(record.gems);
    if (money !== null && gems !== null) return { kind: "success", money, gems };
    // read as numbers these would show and keep "NaN" (or 0 for a null) as the user's balances
    logger.w(`gems exchange answered balances that are no numbers: ${JSON.stringify([record.money, record.gems])}`);
  }
  // a wrong payment password keeps the prompt for another try
  return {
    kind: "failed",
    toast: failureText(reply.returnMsg, "", "gems exchange") || null,
    close: reply.returnCode !== "906025",
  };
}

/**
 * The field's text for an option's gems: empty for none (a balance of 0 or 1 gem), as a typed "0" is
 * cleared, so that the exchange asks for an amount instead of sending one of 0 gems.
 */
const amountText = (gems: number): string => (gems > 0 ? String(gems) : "");

const track = (itemName: string, value?: string) =>
  viewKit().logEvent({
    name: "click_event",
    params: { location: "room_page", item_name: itemName, ...(value ? { value } : {}) },
  });

/**
 * Gems into beans for the betting game: an amount typed or chosen by a
 * percent of the balance, the beans it buys, and the exchange, behind the
 * payment password when the user has one. The password itself is never
 * logged or kept; only its MD5 travels, in the request body.
 */
export function GemsExchangeBeansDialog({ close }: { close(): void }) {
  const { tr } = useI18n();
  const user = useAppStore((s) => s.userInfo ?? null);
  const [balance] = useState(() => user?.gems ?? 0);
  const rate = CommonUtilCore.getRoomOperateInfo().gemToBeanRate ?? 2;
  const [rule] = useState(() => exchangeOptions(CommonUtilCore.getRuD2BConfig()));
  const initial = rule.defaultAt >= 0 ? chooseOption(balance, rule.options[rule.defaultAt] ?? "", rate) : null;
  const [chosen, setChosen] = useState(rule.defaultAt);
  const [text, setText] = useState(initial ? amountText(initial.gems) : "");
  const [beans, setBeans] = useState(initial?.beans ?? "");
  const [enabled, setEnabled] = useState(initial !== null);
  const [busy, setBusy] = useState(false);
  // the second tap of a quick double tap lands before the button is drawn disabled: it would ask for the
  // password a second time, and that prompt's OK would exchange the amount again
  const [taps] = useState(oneAtATime);

  const field = useRef<HTMLInputElement>(null);
  // centred in what a keyboard lying over the page leaves, or the Exchange button stays under it while the
  // amount is typed
  const lift = useKeyboardCover(true);
  const select = (i: number) => {
    field.current?.blur();
    const c = chooseOption(balance, rule.options[i] ?? "", rate);
    setChosen(i);
    setText(amountText(c.gems));
    setBeans(c.beans);
    setEnabled(true);
  };
  const typed = (value: string) => {
    // "10.5" would otherwise read 105 gems: the field keeps the amount it had
    if (holdsNumberMark(value)) return;
    const digits = digitsOf(value);
    const t = typedAmount(digits, balance, rate);
    setText(t.text);
    setBeans(t.beans);
    setEnabled(t.enabled);
    setChosen(t.all ? rule.options.length - 1 : -1);
  };

  // the password prompt stays up while its exchange is on its way: a second OK then exchanges nothing more
  const exchanging = useRef(false);
  const result = async (payPassword: string, closePrompt: (() => void) | null) => {
    if (exchanging.current) return;
    exchanging.current = true;
    setBusy(true);
    const askedFor = loggedUserId();
    const reply = await ApiHelper.gemsExchangeBeans(CONTEXT, { number: Number(text), payPassword })
      .catch((e: unknown) => {
        logger.w(`gems exchange threw: ${String(e)}`);
        return null;
      })
      .finally(() => {
        exchanging.current = false;
      });
    setBusy(false);
    // the client's own reply for a time-out or a cut link is no answer: whether the gems went is not known, so
    // the dialog (and the password prompt) stay with the amount for another try instead of closing as refused,
    // and the balances are asked again: an exchange the service made shows its beans on the board and in the app
    if (isTransportFailure(reply)) {
      showToast(tr("no_network"));
      ModuleCenter.instance.updateTPMoney();
      return;
    }
    const out = exchangeOutcome(reply);
    if (out.kind === "success") {
      (closePrompt ?? close)();
      showToast(`${beans} ${tr("tp_g2b_success")}`);
      const current = storeFromContext()?.getState().userInfo ?? user;
      // an exchange its user signed out from while it was out changed their balance, not the next user's
      if (current && stillSignedIn(askedFor, "a gems exchange")) {
        const next = { ...current, money: out.money, gems: out.gems };
        // the exchange is made: a balance the device could not keep still shows, from the store
        await SPUtil.save("sp_user_info", UserInfo.toJson(next)).catch((e: unknown) =>
          logger.w(`exchanged balance not kept: ${String(e)}`),
        );
        storeFromContext()?.dispatch(UpdateUserAction(next));
      }
      ModuleCenter.instance.updateTPMoney();
      if (closePrompt) close();
      return;
    }
    showToast(out.toast ?? tr("unknown_error"));
    if (out.close) (closePrompt ?? close)();
  };

  const exchange = async () => {
    track("tp_g2b_exchange");
    if (text === "") {
      showToast(tr("enter_gems_hint"));
      setEnabled(false);
      setBeans("");
      return;
    }
    logger.v(`exchange ${text} gems for ${beans} beans`);
    setBusy(true);
    const check = await ApiHelper.checkSetPwd(CONTEXT, undefined).catch((e: unknown) => {
      logger.w(`payment password check threw: ${String(e)}`);
      return null;
    });
    setBusy(false);
    // without an answer it is not known whether a password is asked for: nothing is exchanged
    if (isTransportFailure(check)) {
      showToast(check?.returnMsg || tr("no_network"));
      return;
    }
    if (check?.returnCode !== "000000") {
      await result("", null);
      return;
    }
    // the tap is over once the prompt has gone
    await viewKit().showDialog(
      (closePrompt) => (
        <TextEditDialog
          title={`Exchange ${text} Gems`}
          hint="Please enter the Payment Password"
          saveTitle="OK"
          bottomText="Forgot your password?"
          bottomColor="#2f80ed"
          onBottomTap={() => {
            closePrompt();
            void NavigatorHelper.navigateTo("pagelink://fix_password/false/setting_page/true");
          }}
          multiline={false}
          readOnly={false}
          obscure
          onSave={(password) => {
            if (password === "") {
              showToast("Please enter the Payment Password");
              return;
            }
            void StringExt.generate_md5(password)
              .then((md5) => result(md5, () => closePrompt()))
              .catch((e: unknown) => {
                logger.w(`gems exchange with a password failed: ${String(e)}`);
                setBusy(false);
                showToast(tr("failed"));
              });
          }}
          close={() => closePrompt()}
        />
      ),
      { name: "pay_password" },
    );
  };

  return (
    // a tap beside the controls puts the keyboard away and, with nothing typed, the default option back; the
    // card is no dialog of its own: the dialog frame around it is, named by the card's heading
    <div
      className={styles.card}
      style={lift > 0 ? { marginBlockEnd: lift } : undefined}
      data-testid="gems-exchange-dialog"
      onClick={(e) => {
        if ((e.target as Element).closest("button, input")) return;
        field.current?.blur();
        if (text === "" && rule.defaultAt >= 0) select(rule.defaultAt);
      }}
    >
      <button type="button" className={styles.close} aria-label={tr("cancel")} onClick={close}>
        <img src="assets/images/daily_check_close_btn.png" alt="" />
      </button>
      <h2 className={styles.title}>{tr("enjoy_teen_patti")}</h2>
      <div className={styles.balance}>{`${tr("gems")}:${(balance ?? 0).toLocaleString("en-US")}`}</div>
      <label className={styles.box}>
        <VKTImage path="assets/images/icon_gems.webp" width={40} />
        <input
          className={styles.input}
          ref={field}
          inputMode="numeric"
          aria-label={tr("gems")}
          value={text}
          onFocus={() => {
            setEnabled(false);
            setChosen(-1);
            setText("");
            setBeans("");
          }}
          onChange={(e) => typed(e.target.value)}
        />
      </label>
      <div className={styles.hint}>{tr("enter_gems_hint")}</div>
      <div className={styles.options}>
        {rule.options.map((o, i) => (
          <button
            key={o}
            type="button"
            className={`${styles.option} ${chosen === i ? styles.optionOn : ""}`}
            aria-pressed={chosen === i}
            onClick={() => {
              track("tp_g2b_percent", rule.options[i]);
              select(i);
            }}
          >
            {optionLabel(o, tr("all"))}
          </button>
        ))}
      </div>
      <div className={styles.box} data-testid="exchange-beans">
        <VKTImage path="assets/images/top_up_beans@2x.webp" width={40} />
        <span>{beans}</span>
      </div>
      <button
        type="button"
        className={`${styles.exchange} ${enabled && !busy ? styles.exchangeOn : ""}`}
        disabled={!enabled || busy}
        onClick={() => void taps.run(exchange)}
      >
        {tr("exchange")}
      </button>
      <div className={styles.footer}>{tr("enjoy_tp_hint")}</div>
    </div>
  );
}
