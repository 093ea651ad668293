import { useEffect } from "react";
import type { PageProps } from "@/common/navigator/page_table";
import PlaceholderPage from "@/ui/page/placeholder/placeholder_page";
import { indexPageHooks } from "./index_hooks";

/**
 * The main page after login. Its tabs come with the index page's own issue;
 * until then it shows the placeholder and runs the session start.
 */
export default function IndexPage(props: PageProps<"IndexPage">) {
  useEffect(() => {
    indexPageHooks().onStart();
  }, []);
  return <PlaceholderPage {...(props as PageProps)} />;
}
