/** The outside accounts a member can sign in with. */
export type SignInProvider = "facebook" | "twitter" | "google" | "apple";

/**
 * One provider sign-in as the app sees it: a token (with the secret Twitter
 * adds, and the names Apple gives on the first sign-in), the user closing the
 * dialog, a failure with the provider's code and message, or an earlier
 * sign-in still running.
 */
export type SignInResult =
  | { status: "token"; token: string; secret?: string; givenName?: string | null; familyName?: string | null }
  | { status: "cancelled"; code?: string }
  | { status: "failed"; code: string; message: string }
  | { status: "inProgress" };

/** Deployment settings of the providers (consumer key and secret, client id, redirect address). */
export interface SignInSettings {
  twitterConsumerKey: string;
  twitterConsumerSecret: string;
  appleClientId: string;
  appleRedirectUrl: string;
}

export interface SignInPort {
  signIn(provider: SignInProvider): Promise<SignInResult>;
  /** Ends the provider's own session (Facebook before a new attempt, and after "in progress"). */
  signOut(provider: SignInProvider): Promise<void>;
  /** Whether the provider still holds a session from an earlier sign-in. */
  hasSession(provider: SignInProvider): Promise<boolean>;
}
