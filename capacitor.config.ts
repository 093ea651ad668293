import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "app.voicechat.client",
  appName: "VoiceChat",
  webDir: "dist",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {
    // The app draws its own splash; the native one only covers the web view's load.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    // Native HTTP: sends the session cookie and the connection header a web view refuses, and reads set-cookie.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
