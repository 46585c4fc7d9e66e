/**
 * Contract shared by the CSS and the native status bar; colours travel as plain strings.
 */
export type StatusBarAnimation = 'none' | 'fade' | 'slide';

export type StatusBarHost = {
  setBackgroundColor(color: string): void;
  setTranslucent(translucent: boolean): void;
  setHidden(hidden: boolean, animation: StatusBarAnimation): void;
};
