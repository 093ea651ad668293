import { useEffect } from "react";
import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { logger } from "@/common/util/log/my_logger";
import { type LoginServices, loadLoginServices } from "../login_services";
import { configAppSuccess, createSplashPageBloc, runSplash } from "./splash_bloc";
import { SplashPlaceholder } from "./splash_placeholder";

/** The first page: the logo while the configuration loads, then the index or the login page. */
export default function SplashPage() {
  useEffect(() => {
    logger.i("SplashPage initState");
    // the effect runs once the splash is drawn
    LaunchPerformance.perf.endTrace("splash");
    let stop = () => {};
    let closed = false;
    let tries = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Nothing else moves the splash on: a load that fails (a dropped chunk) is tried again after a
    // growing wait, as the configuration is, instead of leaving the logo up for good.
    const load = () =>
      void loadLoginServices().then(
        (s) => {
          if (!closed) stop = start(s);
        },
        (error: unknown) => {
          if (closed) return;
          tries += 1;
          logger.e(`splash services did not load, trying again after ${tries} s: ${String(error)}`);
          retry = setTimeout(load, tries * 1000);
        },
      );
    load();
    return () => {
      closed = true;
      clearTimeout(retry);
      stop();
    };
  }, []);
  return <SplashPlaceholder />;
}

/** The page's start once its services are in: the machine, then the next page and the skin. */
function start(s: LoginServices): () => void {
  s.splash.pageStart();
  const bloc = createSplashPageBloc({ ...s.splash.bloc(), util: s.splash.util });
  logger.v("create splash page bloc");
  const stop = runSplash(bloc, (reply) => {
    logger.v(`state.configsEntity skinConfig: ${reply.record?.skinConfig ?? ""}`);
    // handed over first: the decision opens the index page once this skin is decided
    void s.splash.setSkinConfig(reply);
    void configAppSuccess(s.splash.decision);
  });
  return () => {
    stop();
    bloc.close();
  };
}
