import { useEffect } from "react";
import { boostContainerHandOver } from "@/common/navigator/boost_container";
import type { PageProps } from "@/common/navigator/page_table";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import styles from "./boost_container_page.module.css";

/** A loading page that reloads the user, then gives its place to the route string it carries. */
export default function BoostContainerPage({ route }: PageProps<"BoostContainerPage">) {
  const target = route.args.url;
  const key = route.key;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void boostContainerHandOver(target, key)?.catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [target, key]);
  return (
    <div className={styles.page} data-testid="boost-container">
      <LoadingCircle color="#2196f3" />
    </div>
  );
}
