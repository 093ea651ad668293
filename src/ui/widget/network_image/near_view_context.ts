import { createContext } from "react";

/**
 * Holds a message-row picture until its box nears the view: calls `near` then, and returns the cancel
 * function. None: pictures load as they are drawn.
 */
export type NearViewWatch = (box: Element, near: () => void) => () => void;

export const NearViewContext = createContext<NearViewWatch | null>(null);
