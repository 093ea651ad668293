import { useEffect } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { loginServices } from "../login/login_services";
import { configAppSuccess, createSplashPageBloc, runSplash } from "./splash_bloc";
import styles from "./splash_placeholder.module.css";

/** The first page: the logo while the configuration loads, then the index or the login page. */
export default function SplashPage() {
  const { tr } = useI18n();
  useEffect(() => {
    logger.i("SplashPage initState");
    const s = loginServices();
    s.splash.pageStart();
    const bloc = createSplashPageBloc({ ...s.splash.bloc(), util: s.splash.util });
    logger.v("create splash page bloc");
    const stop = runSplash(bloc, (reply) => {
      void configAppSuccess(s.splash.decision);
      logger.v(`state.configsEntity skinConfig: ${reply.record?.skinConfig ?? ""}`);
      s.splash.setSkinConfig(reply);
    });
    return () => {
      stop();
      bloc.close();
    };
  }, []);
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.logo} aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className={styles.name}>VoiceChat</div>
      <div className={styles.welcome} data-testid="splash-welcome">
        {tr("title_welcome")}
      </div>
    </div>
  );
}
