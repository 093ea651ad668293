import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { localeFromString } from "@/common/i18n/locale";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DialogSections } from "./components/gallery_dialogs";
import { MotionSections } from "./components/gallery_motion";
import { PictureSections } from "./components/gallery_pictures";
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
      <PictureSections />
      <DialogSections openPhotoRoute={(route) => void viewKit().navigateTo(route)} />
      <MotionSections />
      <SheetSections onOutcome={setOutcome} />
    </div>
  );
}
