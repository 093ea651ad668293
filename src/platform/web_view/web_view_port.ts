/** One web page shown inside the app. */
export interface WebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
  /** The page's current address ("" when it reports none). */
  currentUrl(): string;
  loadUrl(url: string): void;
  /** Runs a script in the page ("RefreshPage()"). */
  runJavaScript(code: string): void;
  dispose(): void;
}

export interface WebViewOptions {
  opaque: boolean;
  /** Messages the page posts on a named channel ("Pop"). */
  onChannelMessage?: (channel: string, message: string) => void;
}

/** The in-app web container. */
export interface WebViewPort {
  create(container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle;
}
