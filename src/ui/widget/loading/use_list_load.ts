import { useEffect, useRef, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import { SESSION_REFUSED } from "@/module/api/api_frame";

/**
 * A list loaded once per creation; a failed load keeps what is shown. `failed` says the last load gave no
 * list (a caller whose loader answers null only on a failure shows a retry while nothing is listed), and
 * `retry` loads again with the loading view meanwhile. `what` names the list in the log line of a load
 * that threw. `reload({ keepShown: true })` is a reload after a change that removes no row (an owned item put
 * on or taken off): an answer of no rows then keeps the rows shown rather than emptying the list. A load the
 * service refused for an ended session (`SESSION_REFUSED`) changes nothing, its loading view included: the
 * re-login notice speaks for it while the page slides away under it, and a retry there would flash.
 */
export function useListLoad<T>(load: () => Promise<T[] | null | typeof SESSION_REFUSED>, what: string) {
  const [data, setData] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  // the list shown is the latest load's: an earlier one answering after it (a pull while the first load is
  // on its way, a reload after putting an item on) would bring back what that later load replaced
  const latest = useRef(0);
  const shown = useRef<T[]>([]);
  const reload = async (o: { keepShown?: boolean } = {}) => {
    const mine = ++latest.current;
    const got = await load().catch((e: unknown) => {
      logger.w(`${what} not loaded: ${String(e)}`);
      return null;
    });
    if (!live.current) return;
    if (mine !== latest.current) {
      logger.v(`${what}: an earlier load answered after a later one, dropped`);
      return;
    }
    if (got === SESSION_REFUSED) {
      logger.w(`${what} refused for an ended session: what is shown is kept`);
      return;
    }
    if (got && got.length === 0 && o.keepShown && shown.current.length > 0)
      logger.w(`${what}: no rows after a change that removes none, the rows shown are kept`);
    else if (got) {
      shown.current = got;
      setData(got);
    }
    setFailed(!got);
    setLoading(false);
  };
  const retry = () => {
    setFailed(false);
    setLoading(true);
    void reload();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list loads once per creation
  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, []);
  return { data, loading, failed, reload, retry };
}
