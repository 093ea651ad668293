/** A message a page posted on one of its named channels, with who sent it. */
export interface ChannelMessage {
  channel: string;
  message: string;
  /** The sender's origin ("https://h5.example.com"); null when the platform cannot tell. */
  origin: string | null;
  /** Whether the sender is the page itself and not a frame inside it; null when the platform cannot tell. */
  mainFrame: boolean | null;
}

/** A navigation the page is about to make. */
export interface NavigationRequest {
  url: string;
  /** False for a frame inside the page; null when the platform cannot tell. */
  isForMainFrame: boolean | null;
}

export type NavigationDecision = "navigate" | "prevent";

/** A resource answered from local data instead of the network ("mineType" is the service's spelling). */
export interface InterceptResponse {
  mineType: string;
  encoding: string | null;
  data: Uint8Array;
}

/** Where an answer to a page's message may run: the document that asked, known by its origin. */
export interface ScriptTarget {
  /** The asking message's origin; the script runs only while the page still has it. */
  onlyFor: string;
}

/** One web page shown inside the app. */
export interface WebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
  /** The page's current address ("" when it reports none). */
  currentUrl(): string;
  loadUrl(url: string): void;
  /**
   * Runs a script in the page ("RefreshPage()"); nothing when the page is gone. With a target, an
   * answer that comes after the page moved to another origin is dropped with a log line, so a
   * redirect or a link never hands one page's session data to the next.
   */
  runJavaScript(code: string, target?: ScriptTarget): void;
  /** A still picture of the visible page as encoded image bytes; null where the platform has none. */
  takeScreenshot(): Promise<Uint8Array | null>;
  dispose(): void;
}

export interface WebViewOptions {
  opaque: boolean;
  /** The channel names the page sees ("Pop", "UserInfo", ...); messages on other names are dropped. */
  channels?: readonly string[];
  onChannelMessage?: (message: ChannelMessage) => void;
  /**
   * Asked before each navigation where the platform can ask; a platform that cannot lets every
   * navigation through (the container then checks the pages it loads itself).
   */
  onNavigation?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string | null) => void;
  onResourceError?: (error: { description: string }) => void;
  /** Answers a resource request with local data; null loads it from the network. */
  shouldInterceptRequest?: (url: string) => Promise<InterceptResponse | null>;
  /**
   * A game page: channel messages count only from the origin of the address loaded, and scripts
   * are posted only to that origin, whatever the page or its frames navigate to.
   */
  originLocked?: boolean;
}

/** The in-app web container. */
export interface WebViewPort {
  create(container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle;
}
