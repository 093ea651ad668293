import { useMemo, useState } from "react";
import {
  BgContainer,
  CustomTabBar,
  DottedBorder,
  InputBoxContainer,
  MyAppBar,
  NavBackButton,
  SquareCheckBox,
} from "@/ui/widget/containers/small_containers";
import type { PhoneNumber } from "@/ui/widget/phone/country_table";
import { IntlPhoneField } from "@/ui/widget/phone/intl_phone_field";
import { ProfileUploadBgRow } from "@/ui/widget/profile/profile_upload_bg_row";
import { MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { CustomWebView, WebViewAlert } from "@/ui/widget/web/web_views";
import styles from "../gallery.module.css";
import { staticUrl } from "../gallery_fixtures";
import { Cell, Section, Trigger } from "./section";

export function SheetSections({ onOutcome }: { onOutcome: (text: string) => void }) {
  const [phone, setPhone] = useState("");
  const [reported, setReported] = useState<PhoneNumber | null>(null);
  const [agree, setAgree] = useState(false);
  const [tab, setTab] = useState(0);
  const [box, setBox] = useState("");
  const alert = useMemo(() => {
    const c = new WbAlertCtrl();
    c.setStartUrl("about:blank");
    return c;
  }, []);
  return (
    <>
      <Section id="sheets" title="Sheets, menus and sharing">
        <Trigger
          label="Action sheet"
          onClick={() =>
            void BottomSelectorSheet.open([
              { text: "Copy", onTap: () => onOutcome("sheet: copy") },
              { text: "Delete", onTap: () => onOutcome("sheet: delete") },
            ])
          }
          testId="open-sheet"
        />
        <Trigger label="One-row sheet" onClick={() => void BottomSelectorSheet.open([{ text: "Report" }])} />
        <WPopupMenu
          actions={["Copy", "Delete", "Reply", "Forward", "Pin", "Quote", "Translate"]}
          menuHeight={54}
          menuWidth={200}
          onValueChanged={(i) => onOutcome(`menu: ${i}`)}
        >
          <span className={styles.trigger} data-testid="popup-anchor">
            Long-press me
          </span>
        </WPopupMenu>
        <Trigger
          label="Share a room"
          onClick={() => void SharingWidget.open({ room: { id: 5005 } })}
          testId="open-share-room"
        />
        <Trigger
          label="Share my status"
          onClick={() => void SharingWidget.open({ status: { id: "st-own", userId: "1001", shareCount: 2 } })}
          testId="open-share-own"
        />
        <Trigger
          label="Share another's status"
          onClick={() => void SharingWidget.open({ status: { id: "st-other", userId: "2002" } })}
          testId="open-share-other"
        />
        <Trigger
          label="Share a badge"
          onClick={() => void SharingWidget.open({ badgeUrl: staticUrl("ok", "badge.png"), title: "My badge" })}
        />
        <Trigger
          label="Invite (no in-app items)"
          onClick={() => void SharingWidget.open({ shareInside: false, title: "Invite friends" })}
        />
      </Section>

      <Section id="phone" title="Phone field">
        <div className={styles.light}>
          <IntlPhoneField
            value={phone}
            onTextChange={setPhone}
            hint="Phone number"
            initialCountryCode={undefined}
            keyboardType="phone"
            onChanged={setReported}
            onCountryChanged={(_n, _c, p) => setReported(p)}
            readOnly={false}
            digitsOnly
            validate={phone !== ""}
            testId="gallery-phone-field"
          />
          <div data-testid="phone-complete">{reported?.completeNumber ?? ""}</div>
        </div>
      </Section>

      <Section id="refresh" title="Refresh headers and footers">
        <div style={{ inlineSize: "100%" }}>
          {(["idle", "refreshing", "failed"] as const).map((s) => (
            <RefreshIndicatorView key={s} config={MyRefreshIndicator.myHeader} state={s} testId={`header-${s}`} />
          ))}
          <div className={styles.light}>
            {(["idle", "ready", "refreshing", "completed", "failed"] as const).map((s) => (
              <RefreshIndicatorView key={s} config={MyRefreshIndicator.blackHeader} state={s} />
            ))}
          </div>
          {(["idle", "loading", "noMore", "failed"] as const).map((s) => (
            <RefreshIndicatorView key={s} config={MyRefreshIndicator.myFooter} state={s} testId={`footer-${s}`} />
          ))}
          <RefreshIndicatorView
            config={MyRefreshIndicator.myFooterWithDataStatus(false)}
            state="noMore"
            testId="footer-nodata"
          />
        </div>
      </Section>

      <Section id="containers" title="Small containers">
        <div style={{ inlineSize: "100%" }}>
          <MyAppBar
            backgroundColor="#ffffff"
            leading={<NavBackButton color="#000" onPressed={() => onOutcome("back")} />}
            title={<span style={{ color: "#000" }}>Title</span>}
          />
          <BgContainer padding={12}>
            <InputBoxContainer hint="Account Number" value={box} onChange={setBox} />
          </BgContainer>
          <CustomTabBar titles={["Events", "Tasks", "Rewards"]} index={tab} onSelect={setTab} />
        </div>
        <Cell label="dashed outline">
          <DottedBorder radius={12} width={136} height={136}>
            <span
              style={{
                display: "flex",
                inlineSize: "100%",
                blockSize: "100%",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 32,
              }}
            >
              +
            </span>
          </DottedBorder>
        </Cell>
        <Cell label={`check box (${agree})`}>
          <SquareCheckBox value={agree} onChanged={setAgree} />
        </Cell>
        <Cell label="hidden web loader">
          <CustomWebView width={4} height={4} url="about:blank" />
        </Cell>
      </Section>

      <Section id="upload-bg" title="Profile background row">
        <ProfileUploadBgRow
          data={[staticUrl("ok", "bg1.png", "c=%23d251f9&s=100"), staticUrl("ok", "bg2.png", "c=%2332249d&s=100")]}
          statuses={[0, 1]}
          onUpload={() => onOutcome("upload")}
          onReplace={(k) => onOutcome(`replace: ${k}`)}
        />
      </Section>

      <Section id="web-alert" title="Web alert">
        <Trigger label="Show agent page" onClick={() => alert.setShow(true)} />
        <Trigger label="Back in the alert" onClick={() => alert.backAction()} />
        <WebViewAlert ctrl={alert} />
      </Section>
    </>
  );
}
