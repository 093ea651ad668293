/*
 * Renders NoticePage with its kind fixed to "comment", passing the route's queueId and
 * unreadAmount through unchanged.
 */
import type { PageProps } from "@/common/navigator/page_table";
import { NoticePage } from "./notice_page";

export default function CommentMsgPage({ route }: PageProps<"CommentMsgPage">) {
  return <NoticePage kind="comment" queueId={route.args.queueId} unreadAmount={route.args.unreadAmount} />;
}
