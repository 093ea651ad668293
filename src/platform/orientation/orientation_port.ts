/**
 * Describes screen direction and system bar requests: directions go in as a list, bar colours as
 * strings in one style object.
 */
export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface SystemUiStyle {
  statusBarColor: string;
  navigationBarColor: string;
  statusBarIconsLight: boolean;
}

/** Screen orientation lock and system bar styling. */
export interface OrientationPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemUiStyle(style: SystemUiStyle): void;
}
