import { Suspense, useEffect, useState } from "react";
import { BackActionHandler } from "@/base/back_action_handler";
import { BaseScaffold } from "@/base/base_scaffold";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageId, PageProps } from "@/common/navigator/page_table";
import styles from "./placeholder_page.module.css";
import { PLACEHOLDER_SLOTS } from "./placeholder_slots";

/** Pages on which a second back press within 2 s leaves the app. */
const EXIT_PAGES: ReadonlySet<PageId> = new Set<PageId>(["IndexPage", "LoginPage"]);

function argsText(args: object): string {
  try {
    return JSON.stringify(args, null, 2);
  } catch {
    return String(args);
  }
}

/** The navigator's page for a page id the table holds no code for (every page has its code now): its name and its arguments. */
export default function PlaceholderPage({ route }: PageProps) {
  const ctx = usePageRoute();
  const [handler] = useState(() => new BackActionHandler());
  useEffect(() => {
    if (!ctx || !EXIT_PAGES.has(route.pageId)) return;
    ctx.controller.setBackGuard(route.key, () => handler.onWillPop());
    return () => ctx.controller.setBackGuard(route.key, null);
  }, [ctx, route.pageId, route.key, handler]);

  const Slot = PLACEHOLDER_SLOTS[route.pageId];
  return (
    <div className={styles.page} data-testid="placeholder-page" data-page={route.pageId}>
      <BaseScaffold
        title={route.pageId}
        body={
          <div className={styles.content}>
            <div className={styles.name}>{route.pageId}</div>
            {Slot ? (
              <Suspense fallback={null}>
                <Slot />
              </Suspense>
            ) : null}
            <pre className={styles.args} data-testid="placeholder-args">
              {argsText(route.args)}
            </pre>
          </div>
        }
      />
    </div>
  );
}
