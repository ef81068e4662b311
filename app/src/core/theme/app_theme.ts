/**
 * The app's theme. Importing this module loads the global CSS (tokens, font, base styles); the
 * colour values here are the ones code needs outside CSS, and match the `--app-*` properties.
 */
import "./app_theme.css";
import type { ClayColor } from "./clay_colors";

/** Values of one theme, for code that cannot read the CSS custom properties. */
export interface AppThemeData {
  /** Seed colour of the colour scheme. */
  readonly seed: ClayColor;
  /** Primary colour: focus rings and toolkit accents. */
  readonly primary: ClayColor;
  /** Surface colour of app bars, sheets and dialogs. */
  readonly surface: ClayColor;
  /** Error colour of the toolkit's own controls. */
  readonly error: ClayColor;
  /** Background behind every page. */
  readonly scaffoldBackground: ClayColor;
  /** Colour of dividers outside Clay cards. */
  readonly divider: ClayColor;
  /** Font stack of every text. */
  readonly fontFamily: string;
  /** Duration of a theme change, in milliseconds. */
  readonly transitionMs: number;
  /** Class name of the floating snack bar. */
  readonly snackBarClass: string;
}

/** The themes of the app; `light` is the only one. */
export const AppTheme: { readonly light: AppThemeData } = {
  light: {
    seed: "#0EA5E9",
    primary: "#0284C7",
    surface: "#FFFFFF",
    error: "#DC2626",
    scaffoldBackground: "#F8FAFC",
    divider: "#E2E8F0",
    fontFamily: '"Roboto Variable", Roboto, system-ui, sans-serif',
    transitionMs: 200,
    snackBarClass: "app-snack-bar",
  },
};
