/**
 * Which open modal dialog a screen reader may reach. Each dialog draws into a host of its own at the end of the
 * body; the dialog library keeps every host out of its own hiding (the attribute below), so that it hides only
 * what lies under all the dialogs (the pages), and the hosts among themselves are settled here: the last host in
 * the document is the one drawn on top (they share their stacking levels), and every host under it is hidden and
 * inert. The library's own hiding cannot settle them: each dialog hides what is there when it opens, so two
 * opened in one render hide each other, and the one drawn on top ends up hidden.
 */

import { type ReactNode, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./overlay.module.css";

/** The dialog library leaves elements with this attribute (and their ancestors) exposed. */
export const KEEP_EXPOSED = "data-radix-aria-hidden-exclude";

const hosts = new Set<HTMLElement>();

function settle(): void {
  const order = [...hosts].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  for (const [i, host] of order.entries()) cover(host, i < order.length - 1);
}

function cover(host: HTMLElement, under: boolean): void {
  host.toggleAttribute("inert", under);
  if (under) host.setAttribute("aria-hidden", "true");
  else host.removeAttribute("aria-hidden");
}

/**
 * An open modal dialog's own host at the end of the body, on the stack while it is mounted (render it only while
 * the dialog is open). The host is made with the view and the dialog is drawn into it in the same render, so a
 * dialog's content (and what its builder hands out, such as its close) is there as soon as it was asked for; the
 * host joins the body before the dialog library's effects run.
 */
export function DialogHost({ children }: { children: (host: HTMLElement) => ReactNode }) {
  const [host] = useState(() => {
    const el = document.createElement("div");
    el.className = styles.host;
    el.setAttribute("data-dialog-host", "");
    el.setAttribute(KEEP_EXPOSED, "");
    return el;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    const off = stackDialog(host);
    return () => {
      off();
      host.remove();
    };
  }, [host]);
  return createPortal(children(host), host);
}

/** Puts an open dialog's host on the stack; the returned function takes it off (the dialog closed). */
export function stackDialog(host: HTMLElement): () => void {
  hosts.add(host);
  settle();
  return () => {
    if (!hosts.delete(host)) return;
    cover(host, false);
    settle();
  };
}
