import { appSetting } from "@/app_settings";
import { platform } from "@/platform/platform";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  measurementId?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

// Settings of the deployment (app_settings.js at run time, else VITE_FIREBASE_* at build time).
const s = (name: string): string => appSetting(`FIREBASE_${name}`);
const optional = (value: string) => (value === "" ? undefined : value);

/** Per-platform options of the deployment's project; the values are settings, not code. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const name = platform().device.platform();
    const common = {
      messagingSenderId: s("SENDER_ID"),
      projectId: s("PROJECT_ID"),
      databaseURL: optional(s("DATABASE_URL")),
      storageBucket: optional(s("STORAGE_BUCKET")),
    };
    if (name === "android") return { ...common, apiKey: s("ANDROID_API_KEY"), appId: s("ANDROID_APP_ID") };
    if (name === "ios") {
      return {
        ...common,
        apiKey: s("IOS_API_KEY"),
        appId: s("IOS_APP_ID"),
        androidClientId: optional(s("ANDROID_CLIENT_ID")),
        iosClientId: optional(s("IOS_CLIENT_ID")),
        iosBundleId: optional(s("IOS_BUNDLE_ID")),
      };
    }
    return {
      ...common,
      apiKey: s("WEB_API_KEY"),
      appId: s("WEB_APP_ID"),
      measurementId: optional(s("MEASUREMENT_ID")),
    };
  },
};

/**
 * Makes the Firebase app the analytics and performance adapters wait on. A
 * failure (no options for this platform included) is only printed; those
 * adapters then stay on their local stand-ins and start-up goes on.
 */
export async function initFirebase(): Promise<void> {
  const holder = platform().firebase;
  const options = DefaultFirebaseOptions.currentPlatform;
  if (!options.apiKey || !options.appId) {
    // the usual case of local and test builds: no error object (and its stack) is made for it
    holder.none();
    console.debug("Firebase.initializeApp error: no options configured");
    return;
  }
  try {
    await holder.initialize(options);
    console.info("firebase adapters started");
  } catch (error) {
    holder.none();
    console.debug(`Firebase.initializeApp error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
