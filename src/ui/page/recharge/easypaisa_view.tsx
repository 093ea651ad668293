import { useState } from "react";
import { appSetting } from "@/app_settings";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { EasypaisaForm } from "@/module/payment/channel_order";
import { easypaisaBody, submitEasypaisa } from "@/module/payment/easypaisa";
import { PaymentApi } from "@/module/payment/payment_api";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { digitsOf } from "@/tool/ext/string_ext";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { paymentGroup } from "./payment_hooks";
import styles from "./recharge.module.css";
import { BillButton } from "./recharge_parts";
import { useStoreValue } from "./use_store_value";

/**
 * The Easypaisa form: the mobile account (the last one used is filled in), an optional e-mail and the
 * terms. Next sends the order once (a second tap while it runs does nothing) and opens the pay page
 * only for an order the pay centre made.
 */
export function EasypaisaView({ form, onClose }: { form: EasypaisaForm; onClose: () => void }) {
  const { tr } = useI18n();
  const userId = useStoreValue((s) => s.userInfo?.id ?? null);
  const [account, setAccount] = useState(form.accountNumber ?? "");
  const [email, setEmail] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // the flag above greys the button only once the page redraws: two taps in one moment both saw it clear
  const [sending] = useState(oneAtATime);

  const next = () =>
    sending.run(async () => {
      setBusy(true);
      try {
        const body = easypaisaBody(form, {
          userId: typeof userId === "number" ? userId : null,
          country: String((await SPUtil.get("sp_top_up_country_code").catch(() => null)) ?? ""),
          account: account.trim(),
          email: email.trim(),
          appVersionName: appSetting("APP_VERSION", "1.0.0"),
        });
        await submitEasypaisa(body, agreed, {
          saveAccountNumber: (n) => SPUtil.saveEPAccountNUmber(n),
          post: async (b) => {
            const reply = await PaymentApi.easypaisaOrder(null, { body: b });
            return reply ? { code: reply.code ?? null, message: reply.message ?? null, data: reply.data } : null;
          },
          openWebPay: (url, title, postValue) =>
            void paymentGroup
              .get()
              .services()
              .then((s) => s?.payWeb.openWebPayView({ url, title, postValue }))
              .catch((e: unknown) => {
                logger.w(`easypaisa pay page not opened: ${String(e)}`);
                viewKit().toast(tr("failed"));
              }),
          toast: (t) => viewKit().toast(t),
        });
      } finally {
        setBusy(false);
      }
    });

  return (
    <main className={styles.page} data-testid="easypaisa">
      <header className={styles.header}>
        <NavBackButton color="#fff" onPressed={onClose} />
        <h1 className={styles.title}>{tr("easypaisa_mobile_account")}</h1>
        <BillButton to="pagelink://top_up/record" />
      </header>
      <div className={styles.form}>
        <section className={styles.card}>
          <img src="assets/images/pay/shield.png" alt="" />
          <div dir="auto">
            We do not save your personal information, neither it will be used for any wrong purpose or harmful for you
          </div>
          <div dir="auto">We promise to keep all the information you share with us confidential and safe.</div>
          <label className={styles.agree}>
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            <span>I agree to the Terms and Conditions</span>
          </label>
        </section>
        <input
          type="tel"
          inputMode="numeric"
          aria-label="Account Number"
          placeholder="Account Number"
          value={account}
          // the pay centre reads the number in 0-9 alone; Urdu and Arabic keyboards type their own digits,
          // and a number pasted from a contact comes with blanks and dashes. The cap counts the digits: the
          // field's own one counted the dashes too, and cut a pasted number's last digits
          onChange={(e) => setAccount(digitsOf(e.target.value).slice(0, 20))}
        />
        <input
          type="email"
          aria-label="Email(Optional)"
          placeholder="Email(Optional)"
          maxLength={100}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <button type="button" className={styles.submit} disabled={busy} onClick={() => void next()}>
          Next
        </button>
      </div>
    </main>
  );
}
