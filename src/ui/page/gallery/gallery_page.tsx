/*
 * Puts the kit's sections on one page under a bar with a language picker. The sections that report
 * taps share a single outcome text, so a new tap replaces the last one, while the user line is
 * read from the store. All the sections sit under one `Suspense`, so the loading circle stays
 * until every chunk has arrived.
 */
import { lazy, Suspense, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { localeFromString } from "@/common/i18n/locale";
import type { AppState } from "@/redux/app_state";
import { type Store, StoreConnector } from "@/tool/store_binding/store_connector";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import styles from "./gallery.module.css";

// the sections load with the page's first showing, as their own chunks
const PictureSections = lazy(() =>
  import("./components/gallery_pictures").then((m) => ({ default: m.PictureSections })),
);
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as `default`.
 * These calls stay at module level: made inside the page they would create a new component type on
 * each render and remount the section.
 */
const DialogSections = lazy(() => import("./components/gallery_dialogs").then((m) => ({ default: m.DialogSections })));
const MotionSections = lazy(() => import("./components/gallery_motion").then((m) => ({ default: m.MotionSections })));
const SheetSections = lazy(() => import("./components/gallery_sheets").then((m) => ({ default: m.SheetSections })));
const ProfileSections = lazy(() =>
  import("./components/gallery_profile").then((m) => ({ default: m.ProfileSections })),
);
const DecorSections = lazy(() => import("./components/gallery_decor").then((m) => ({ default: m.DecorSections })));

/**
 * The codes are both parsed by `localeFromString` and compared with `current`, so a country has to
 * be joined by an underscore.
 */
const LOCALES = [
  ["en", "English"],
  ["ar_AE", "العربية"],
  ["ur", "اردو"],
] as const;

/** Every view of the shared kit with fixtures on the local service, in the current language and direction. */
export default function GalleryPage() {
  const { locale, setLocale } = useI18n();
  const [outcome, setOutcome] = useState("");
  // Language `ar` with country `AE` gives `ar_AE`, which matches an option; `ur` without a country
  // stays `ur`. A locale outside the list, such as `en_US`, makes the picker show `en` without
  // changing the locale itself.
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
      <Suspense fallback={<LoadingCircle />}>
        <PictureSections />
        <DialogSections openPhotoRoute={(route) => void viewKit().navigateTo(route)} />
        <MotionSections />
        <SheetSections onOutcome={setOutcome} />
        <ProfileSections onOutcome={setOutcome} />
        <DecorSections onOutcome={setOutcome} />
      </Suspense>
    </div>
  );
}
