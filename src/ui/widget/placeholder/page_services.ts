import { useEffect, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import { useRetryRound } from "./retry_view";

/**
 * The services a page draws with: those made already, else loaded as it opens. A load that fails (their code
 * did not download) is logged and sets `failed`, for the page to show its retry, which loads them again; the
 * page no longer stood on its loading view for good.
 */
export function usePageServices<S>(
  made: () => S | null,
  load: () => Promise<S | null>,
  name: string,
): { services: S | null; failed: boolean; retry: () => void } {
  const [services, setServices] = useState(made);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round loads them again
  useEffect(() => {
    if (services) return;
    let live = true;
    load().then(
      (s) => {
        if (live) setServices(s);
      },
      (error: unknown) => {
        logger.e(`${name} did not load, the page offers a retry: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [services, round]);
  return { services, failed, retry };
}
