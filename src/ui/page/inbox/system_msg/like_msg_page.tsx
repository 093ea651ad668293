/*
 * Shows the route's queue as likes; an unreadAmount below 1 or absent hides the received line.
 */
import type { PageProps } from "@/common/navigator/page_table";
import { NoticePage } from "./notice_page";

export default function LikeMsgPage({ route }: PageProps<"LikeMsgPage">) {
  return <NoticePage kind="like" queueId={route.args.queueId} unreadAmount={route.args.unreadAmount} />;
}
