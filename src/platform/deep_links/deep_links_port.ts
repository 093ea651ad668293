/** App links: the one that started the app, and those that arrive while it runs. */
export interface DeepLinksPort {
  /** Rejects on a platform error. */
  initialLink(): Promise<string | null>;
  /** Returns the cancel function. */
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}
