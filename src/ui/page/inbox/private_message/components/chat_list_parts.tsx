import { forwardRef, type HTMLAttributes, useCallback } from "react";
import styles from "../private_message.module.css";

export interface ChatListContext {
  more: boolean;
  label: string;
  /** Takes the element that holds the rows, whose height the end is kept by. */
  rowsRef(el: HTMLDivElement | null): void;
}

/** The top of the list: a loading line while older messages are offered. */
function OlderHeader({ context }: { context?: ChatListContext }) {
  return context?.more ? <div className={styles.olderFooter}>{context.label}</div> : null;
}
/** The rows' element, as the list draws it, handed to the page as well. */
const ChatRows = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ChatListContext }>(
  function ChatRows({ context, ...props }, ref) {
    const own = context?.rowsRef;
    const both = useCallback(
      (el: HTMLDivElement | null) => {
        if (typeof ref === "function") ref(el);
        else if (ref) ref.current = el;
        own?.(el);
      },
      [ref, own],
    );
    return <div {...props} ref={both} />;
  },
);
export const CHAT_PARTS = { Header: OlderHeader, List: ChatRows };
