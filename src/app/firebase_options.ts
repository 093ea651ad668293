import { platform } from "@/platform/platform";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

const env = (key: string): string => (import.meta.env[key] as string | undefined) ?? "";

/** Per-platform options of the deployment's project; the values are settings, not code. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const name = platform().device.platform();
    const common = {
      messagingSenderId: env("VITE_FIREBASE_SENDER_ID"),
      projectId: env("VITE_FIREBASE_PROJECT_ID"),
      databaseURL: env("VITE_FIREBASE_DATABASE_URL"),
      storageBucket: env("VITE_FIREBASE_STORAGE_BUCKET"),
    };
    if (name === "android") {
      return { ...common, apiKey: env("VITE_FIREBASE_ANDROID_API_KEY"), appId: env("VITE_FIREBASE_ANDROID_APP_ID") };
    }
    if (name === "ios") {
      return {
        ...common,
        apiKey: env("VITE_FIREBASE_IOS_API_KEY"),
        appId: env("VITE_FIREBASE_IOS_APP_ID"),
        androidClientId: env("VITE_FIREBASE_ANDROID_CLIENT_ID"),
        iosClientId: env("VITE_FIREBASE_IOS_CLIENT_ID"),
        iosBundleId: env("VITE_FIREBASE_IOS_BUNDLE_ID"),
      };
    }
    throw new Error(`DefaultFirebaseOptions are not supported for this platform: ${name}`);
  },
};

let initialized = false;
export const firebaseReady = () => initialized;

/** A failure (an unsupported platform included) is only printed; start-up goes on. */
export async function initFirebase(): Promise<void> {
  try {
    const options = DefaultFirebaseOptions.currentPlatform;
    if (!options.apiKey || !options.appId) throw new Error("no options configured");
    initialized = true;
  } catch (error) {
    console.debug(`Firebase.initializeApp error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
