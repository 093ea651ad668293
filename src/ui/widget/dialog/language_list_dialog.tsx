import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { getLocale, setLocale, translate } from "@/common/i18n/intl";
import { localeFromString, sameLocale } from "@/common/i18n/locale";
import { SPUtil } from "@/common/util/sp/sp_util";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { languageGroup } from "./language_hooks";

/** The app's six languages, in the order of the rows: the translation key of the name, and the code. */
export const LANGUAGES = [
  { key: "en", code: "en" },
  { key: "urdu", code: "ur" },
  { key: "hindi", code: "hi" },
  { key: "arabic", code: "ar" },
  { key: "turkish", code: "tr" },
  { key: "indonesia", code: "id" },
] as const;

const IN_USE = "#000000";
const PRESSED = "rgb(230 73 122 / 85%)";
const OTHER = "rgb(95 151 218 / 85%)";
const divider = <div style={{ blockSize: 1, background: "rgb(0 0 0 / 10%)", flex: "none" }} />;

/** The choices made so far: a switch that a later choice overtook leaves the telling to that one. */
let choices = 0;

/** Switches the app to a language: the store, the stored choice, and the lookup, so every page rebuilds. */
export async function chooseLanguage(code: string): Promise<void> {
  const choice = ++choices;
  viewKit().logEvent({ name: "click_event", params: { location: "setting_page", item_name: code || "en" } });
  const locale = localeFromString(code);
  // The texts first: the store and the stored choice follow only a language that is shown. Kept before
  // its table loaded (offline, say), a choice told as failed would still name the language to the service
  // and the web pages for the rest of the run, and open the next start in it.
  const applied = await setLocale(locale);
  // the list closed while the texts loaded and a language chosen again: that choice is the one in force
  // (the lookup applies the last), and says itself whether it failed
  if (choice !== choices) return;
  // a table that did not load leaves the app in the language it had (the lookup logs why), and the user
  // learns it; a tap on the row loads it again
  if (!applied && !sameLocale(getLocale(), locale)) {
    viewKit().toast(translate("failed"));
    return;
  }
  languageGroup.get().dispatchLocale(code);
  // not kept, the choice is still the run's language: the list and the web pages read it back
  const kept = await SPUtil.saveChecked("sp_locale", code, { hold: true });
  // a choice the device did not keep changes the language for this run all the same; the user learns that
  // the next start will not keep it
  if (!kept) viewKit().toast(translate("failed"));
}

/** The six languages; the one in use in black, the one under the finger in pink. */
export function LanguageListDialog({ locale, close }: { locale: string; close: () => void }) {
  const { tr } = useI18n();
  // "ar_AE" is Arabic in use as much as "ar"
  const inUse = localeFromString(locale).languageCode;
  // the names are looked up once, when the dialog opens
  const [names] = useState(() => LANGUAGES.map((l) => ({ ...l, name: tr(l.key) })));
  const [pressed, setPressed] = useState<string | null>(null);
  // the dialog stays up until the language has switched: a second tap meanwhile, on the same row or
  // another, would log and switch again, and the earlier switch, overtaken, would be told as failed
  const [choosing] = useState(oneAtATime);
  const choose = (code: string) => void choosing.run(() => chooseLanguage(code).finally(close));
  return (
    <div
      data-testid="language-list-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      onClick={(e) => {
        // a tap on the card's title, its dividers or around the card closes without a change
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        role="listbox"
        aria-label={tr("language_text")}
        style={{
          inlineSize: dp(500),
          blockSize: dp(586),
          borderRadius: dp(32),
          background: "#fff",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
      >
        <div
          style={{
            blockSize: dp(100),
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: dp(30),
            fontWeight: 700,
            color: "rgb(0 0 0 / 85%)",
          }}
          onClick={close}
        >
          Language
        </div>
        {divider}
        {names.map((l, i) => (
          <div key={l.code} style={{ display: "contents" }}>
            {i > 0 ? divider : null}
            <div
              role="option"
              aria-selected={l.code === inUse}
              tabIndex={0}
              style={{
                blockSize: dp(80),
                flex: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: dp(28),
                cursor: "pointer",
                userSelect: "none",
                color: l.code === inUse ? IN_USE : pressed === l.name ? PRESSED : OTHER,
              }}
              onPointerDown={() => setPressed(l.name)}
              onPointerLeave={() => setPressed(null)}
              onPointerCancel={() => setPressed(null)}
              onClick={() => {
                setPressed(null);
                choose(l.code);
              }}
              onKeyDown={(e) => {
                if (isPressOn(e, ["Enter", " "])) choose(l.code);
              }}
            >
              {l.name}
            </div>
          </div>
        ))}
      </div>
      <div style={{ blockSize: dp(50) }} onClick={close} />
      <button
        type="button"
        aria-label={tr("close")}
        onClick={close}
        style={{ border: 0, background: "none", padding: 0 }}
      >
        <img src="/assets/images/liveroom/icon_close.webp" alt="" style={{ inlineSize: dp(60) }} />
      </button>
    </div>
  );
}

/** Opens the language list over the page with the stored language ("en" when none is stored). */
export async function showLanguageListDialog(): Promise<void> {
  const locale = (await SPUtil.getString("sp_locale")) || "en";
  await viewKit().showDialog((close) => <LanguageListDialog locale={locale} close={() => close()} />, {
    barrierDismissible: true,
    name: "language-list",
    title: translate("language_text"),
  });
}
