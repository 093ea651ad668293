/** The share plug-in's check of installed outside apps. */
export interface InstalledAppsPort {
  /** True only when the plug-in answers "success" for the app's name. */
  isInstalled(app: string): Promise<boolean>;
  /** Lower-case names of the share apps → installed. */
  shareApps(): Promise<Record<string, boolean>>;
}
