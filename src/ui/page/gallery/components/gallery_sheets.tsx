/*
 * Renders the gallery blocks for sheets, sharing, phone fields, refresh states, small containers
 * and the web alert. Sheets, the share widget and the country picker appear through static `open`
 * calls made on a tap, while the fields and containers are mounted in place and controlled by
 * state kept here. Choices come back through callbacks as short texts for `onOutcome`; the phone
 * number is instead printed beside its field. The web alert differs again: its two buttons and its
 * view share one controller object.
 */
import { useMemo, useState } from "react";
import type { PhoneNumber } from "@/tool/phone/country_table";
import {
  BgContainer,
  CustomTabBar,
  InputBoxContainer,
  MyAppBar,
  NavBackButton,
  SquareCheckBox,
} from "@/ui/widget/containers/small_containers";
import { IntlPhoneField } from "@/ui/widget/phone/intl_phone_field";
import { SelectCountry } from "@/ui/widget/phone/select_country";
import { MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { TPWebAlert } from "@/ui/widget/web/tp_web_alert";
import { WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { CustomWebView } from "@/ui/widget/web/web_views";
import styles from "../gallery.module.css";
import { staticUrl } from "../gallery_fixtures";
import { Cell, Section, Trigger } from "./section";

/**
 * The `open` calls are marked `void` because their results are not used: what was chosen arrives
 * through the callbacks given to them. The one-row sheet has no `onTap`, so choosing its row
 * reports nothing here. The refresh views receive literal states, which puts idle, loading and
 * failed looks side by side without a real pull.
 */
export function SheetSections({ onOutcome }: { onOutcome: (text: string) => void }) {
  // The raw text of the editable field, passed back as its value. It also drives `validate`, which
  // is true only while the text is not empty: the untouched field starts with validation off, the
  // first digit turns it on and clearing the field turns it off again.
  const [phone, setPhone] = useState("");
  // Null until the field first reports, and the line under the field is empty until then. Two
  // callbacks write it: `onChanged` after an edit, and the third argument of `onCountryChanged`,
  // so that picking another country updates the complete number without any typing.
  const [reported, setReported] = useState<PhoneNumber | null>(null);
  // Feeds both the box and its caption, so a tap that works is readable as text too: `check box
  // (false)` becomes `check box (true)`.
  const [agree, setAgree] = useState(false);
  // A zero-based index into the three titles given to the tab bar, so 0 starts on "Events" and the
  // last valid value is 2.
  const [tab, setTab] = useState(0);
  // Belongs to the account number input alone. That input is controlled, so without `setBox`
  // storing each change the typed text would not come back to it as its value.
  const [box, setBox] = useState("");
  // The empty dependency list keeps one controller across renders. Typing in the phone field or
  // switching a tab renders this component again; a controller built anew each time would replace
  // the one that "Show agent page" had just called `setShow(true)` on.
  const alert = useMemo(() => {
    // Created while rendering and not in an effect, because `TPWebAlert` below needs a controller
    // as its `ctrl` already in the first render.
    const c = new WbAlertCtrl();
    // Set before the controller is handed to the alert, so the start address is in place when the
    // view first gets it. `about:blank` is the browser's built-in empty page and needs no network.
    c.setStartUrl("about:blank");
    // From here on the buttons talk to this object directly. `setShow` and `backAction` touch no
    // state of this component, so a tap on them does not by itself render it again; the alert view
    // has to learn of the change from the controller.
    return c;
  }, []);
  // The three refresh lists reuse keys such as `idle` and `failed`. That is allowed because React
  // compares keys only within one array, and each `map` makes its own.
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
          view="BottomSelectorSheet"
        />
        <Trigger label="One-row sheet" onClick={() => void BottomSelectorSheet.open([{ text: "Report" }])} />
        <span data-view="WPopupMenu">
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
        </span>
        <Trigger
          label="Share a room"
          onClick={() => void SharingWidget.open({ room: { id: 5005 } })}
          view="SharingWidget"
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
        <div className={styles.light} data-view="IntlPhoneField">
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
        <div className={styles.light}>
          <IntlPhoneField
            value="3001234567"
            initialCountryCode="AE"
            keyboardType="number"
            onChanged={() => {}}
            onCountryChanged={() => {}}
            readOnly
            editPhone
            testId="gallery-phone-readonly"
          />
        </div>
        <Trigger
          label="Country picker (phone binding look)"
          onClick={() => void SelectCountry.open((c) => onOutcome(`country: ${c.code}`), true)}
          view="SelectCountry"
        />
      </Section>

      <Section id="refresh" title="Refresh headers and footers">
        <div style={{ inlineSize: "100%" }} data-view="MyRefreshIndicator">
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
          <div data-view="MyAppBar">
            <MyAppBar
              backgroundColor="#ffffff"
              leading={<NavBackButton color="#000" onPressed={() => onOutcome("back")} />}
              title={<span style={{ color: "#000" }}>Title</span>}
            />
          </div>
          <div data-view="BgContainer">
            <BgContainer padding={12}>
              <div data-view="InputBoxContainer">
                <InputBoxContainer hint="Account Number" value={box} onChange={setBox} />
              </div>
            </BgContainer>
          </div>
          <div data-view="CustomTabBar">
            <CustomTabBar titles={["Events", "Tasks", "Rewards"]} index={tab} onSelect={setTab} />
          </div>
        </div>
        <Cell label={`check box (${agree})`} view="SquareCheckBox">
          <SquareCheckBox value={agree} onChanged={setAgree} />
        </Cell>
        <Cell label="hidden web loader" view="CustomWebView">
          <CustomWebView width={4} height={4} url="about:blank" />
        </Cell>
      </Section>

      <Section id="web-alert" title="Web alert">
        <Trigger label="Show agent page" onClick={() => alert.setShow(true)} />
        <Trigger label="Back in the alert" onClick={() => alert.backAction()} />
        <span data-view="WebViewAlert">
          <TPWebAlert ctrl={alert} />
        </span>
      </Section>
    </>
  );
}
