import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { localeFromString } from "@/common/i18n/locale";
import type { AppState } from "@/redux/app_state";
import { type Store, StoreConnector } from "@/tool/store_binding/store_connector";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DecorSections } from "./components/gallery_decor";
import { DialogSections } from "./components/gallery_dialogs";
import { MotionSections } from "./components/gallery_motion";
import { PictureSections } from "./components/gallery_pictures";
import { ProfileSections } from "./components/gallery_profile";
import { SheetSections } from "./components/gallery_sheets";
import styles from "./gallery.module.css";

const LOCALES = [
  ["en", "English"],
  ["ar_AE", "العربية"],
  ["ur", "اردو"],
] as const;

/** Every view of the shared kit with fixtures on the local service, in the current language and direction. */
export default function GalleryPage() {
  const { locale, setLocale } = useI18n();
  const [outcome, setOutcome] = useState("");
  const current = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  return (
    <div className={styles.page} data-testid="gallery">
      <div className={styles.bar}>
        <NavBackButton color="#fff" />
        <span className={styles.barTitle}>View kit</span>
        <select
          aria-label="language"
          value={LOCALES.some(([code]) => code === current) ? current : "en"}
          onChange={(e) => void setLocale(localeFromString(e.target.value))}
          data-testid="gallery-locale"
        >
          {LOCALES.map(([code, name]) => (
            <option key={code} value={code}>
              {name}
            </option>
          ))}
        </select>
      </div>
      <div data-testid="gallery-outcome">{outcome}</div>
      <StoreConnector
        converter={(store: Store<AppState>) => store.getState().userInfo}
        builder={(user) => (
          <div data-testid="gallery-user">
            {user ? `${user.nickname ?? ""} · level ${user.level ?? 0}` : "signed out"}
          </div>
        )}
      />
      <PictureSections />
      <DialogSections openPhotoRoute={(route) => void viewKit().navigateTo(route)} />
      <MotionSections />
      <SheetSections onOutcome={setOutcome} />
      <ProfileSections onOutcome={setOutcome} />
      <DecorSections onOutcome={setOutcome} />
    </div>
  );
}
