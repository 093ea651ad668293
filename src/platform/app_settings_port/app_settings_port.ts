/** The app's page in the system settings (to grant a permission). */
export interface AppSettingsPort {
  openAppSettings(): Promise<void>;
}
