/**
 * Which open modal dialog a screen reader may reach. Each dialog draws into a host of its own at the end of the
 * body; the dialog library keeps every host out of its own hiding (the attribute below), as it keeps the page
 * layers, so that it hides only what lies beside them. The hosts among themselves are settled here: the last host
 * in the document is the one drawn on top (they share their stacking levels), and every host under it is hidden
 * and inert. The library's own hiding cannot settle them: each dialog hides what is there when it opens, so two
 * opened in one render hide each other, and the one drawn on top ends up hidden. The pages are the navigator's
 * to hide, told here whether a dialog is drawn over them.
 */

import { type ReactNode, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";
import {
  focusLost,
  focusQuietly,
  focusTopPage,
  KEEP_EXPOSED,
  mayGetFocusBack,
  setPagesUnderDialog,
} from "@/common/navigator/page_focus";
import styles from "./overlay.module.css";
import { noticeTaps, shieldAfterTap } from "./tap_shield";

const hosts = new Set<HTMLElement>();

/** The open hosts, the one drawn on top last. */
function ordered(): HTMLElement[] {
  return [...hosts].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** Marks the host of a dialog that leaves focus where it is (an invitation banner). */
const LEAVES_FOCUS = "data-leaves-focus";

function settle(): void {
  const order = ordered();
  // a banner that leaves focus where it is covers nothing: the dialog under it (a picture viewer, a field being
  // typed in) would turn inert and drop its focus, and the keyboard would fold for a banner that asks nothing
  // nor does a dialog route a page was pushed over: not drawn, it would hide an overlay still drawn over that page
  let top = -1;
  for (const [i, host] of order.entries()) if (!host.hasAttribute(LEAVES_FOCUS) && !underPage(host)) top = i;
  for (const [i, host] of order.entries()) cover(host, i < top);
  // a dialog route under a page is not drawn: the page above it is in reach
  setPagesUnderDialog(order.some((host) => !underPage(host)));
  settleGuards();
}

/**
 * The dialog library puts two invisible stops at the body's edges for as long as one of its dialogs is mounted,
 * so that Tab wraps inside the dialog. A dialog covered by a page is still mounted: Tab on that page would stop
 * on them (invisible, hidden from screen readers) before it wraps; they are stops only while a dialog is drawn.
 */
function settleGuards(): void {
  // a host kept but not drawn (a page lies above its dialog route) is one its DialogHost set to none
  const drawn = [...hosts].some((h) => h.style.display !== "none");
  for (const guard of document.querySelectorAll<HTMLElement>("[data-radix-focus-guard]")) {
    guard.tabIndex = drawn ? 0 : -1;
  }
}

/** Whether a page lies above this host's dialog route, so that its dialog is not drawn. */
const underPage = (host: HTMLElement) => host.style.display === "none";

/**
 * Focus after a dialog closed: the dialog still drawn beneath it, when there is one (what opened the closed one,
 * when it lies in it); else what opened it; else the page on top, when that is gone or covered. A text field is
 * not focused again: that would bring a phone's keyboard up after every dialog opened from a field. A dialog
 * route under a page is passed over: its dialog is not drawn, and focus given to it would fall to the body.
 */
function giveFocusBack(opener: Element | null): void {
  const drawn = ordered().filter((h) => !underPage(h));
  // The page a closing dialog route uncovers takes focus as it comes on top, before this runs: under a modal
  // dialog still open over the pages (an overlay shown before the route) that focus lies behind the dialog,
  // on a page a screen reader cannot reach.
  const behindDialog =
    drawn.some((h) => !h.hasAttribute(LEAVES_FOCUS)) && !drawn.some((h) => h.contains(document.activeElement));
  // else something else has placed it meanwhile (a dialog opened in the same render as this one closed)
  if (!focusLost() && !behindDialog) return;
  const under = drawn.at(-1);
  if (under && !(opener && under.contains(opener) && mayGetFocusBack(opener))) {
    const dialog = under.querySelector<HTMLElement>("[role='dialog']");
    if (dialog) focusQuietly(dialog);
    return;
  }
  if (mayGetFocusBack(opener)) focusQuietly(opener);
  else focusTopPage();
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
export function DialogHost({
  children,
  hidden = false,
  leavesFocus = false,
}: {
  children: (host: HTMLElement) => ReactNode;
  /** Kept mounted but not drawn (a page lies above its dialog route). */
  hidden?: boolean;
  /** The dialog leaves focus where it was (a banner): the dialogs beneath stay in reach. */
  leavesFocus?: boolean;
}) {
  // what had focus when the dialog was asked for, before a page layer beneath it turned inert and dropped it
  const [opener] = useState(() => document.activeElement);
  const [host] = useState(() => {
    const el = document.createElement("div");
    el.className = styles.host;
    el.setAttribute("data-dialog-host", "");
    el.setAttribute(KEEP_EXPOSED, "");
    if (leavesFocus) el.setAttribute(LEAVES_FOCUS, "");
    return el;
  });
  useLayoutEffect(() => {
    noticeTaps();
    document.body.appendChild(host);
    const off = stackDialog(host);
    return () => {
      // only a dialog that holds focus gives it back; one closing under another, or after focus moved on, does not
      const held = host.contains(document.activeElement) || focusLost();
      off();
      host.remove();
      if (host.style.display !== "none") shieldAfterTap(host);
      // after the commit: a dialog route leaves the stack in the same one that lifts the page beneath out of inert
      if (held) queueMicrotask(() => giveFocusBack(opener));
    };
  }, [host, opener]);
  // what had focus in the dialog when a page covered it, given back when the page goes
  const [covered] = useState<{ was: boolean; el: Element | null }>(() => ({ was: false, el: null }));
  useLayoutEffect(() => {
    const held = host.contains(document.activeElement);
    host.style.display = hidden ? "none" : "";
    const uncovered = covered.was && !hidden;
    covered.was = hidden;
    settle();
    if (hidden) {
      // the browser drops the focus of an element it no longer draws, after the page above looked for it
      covered.el = held ? document.activeElement : null;
      if (held) focusTopPage();
    } else if (uncovered && focusLost() && ordered().at(-1) === host) {
      const dialog = host.querySelector<HTMLElement>("[role='dialog']");
      const back = covered.el;
      if (mayGetFocusBack(back) && host.contains(back)) focusQuietly(back);
      else if (dialog) focusQuietly(dialog);
    }
  }, [host, hidden, covered]);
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
