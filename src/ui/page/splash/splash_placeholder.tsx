import { useI18n } from "@/common/i18n/i18n_provider";
import { SplashView } from "./splash_view";

/** The home of the root until the splash page proper arrives. */
export function SplashPlaceholder() {
  const { tr } = useI18n();
  return <SplashView welcome={tr("title_welcome")} />;
}
