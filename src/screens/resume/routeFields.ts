/*
 * Turns loosely typed route fields into values a resume screen can use, and builds the buttons its
 * navigation bar takes. Each reader checks the field's type at run time and falls back to an empty
 * string, false or undefined instead of throwing, so a mistyped field reads like one left out.
 */
import type { NavBarButton } from '../../widgets/NavBar';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';

/** Route fields arrive untyped; these read one field in the form the screen needs. */
export function textField(props: Readonly<Record<string, unknown>>, name: string): string {
  const value = props[name];
  if (typeof value === 'string') return value;
  // A number is accepted as text, so 12 reads as "12"; NaN and the infinities fall through to the
  // empty string.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function flagField(props: Readonly<Record<string, unknown>>, name: string): boolean {
  // Strict equality: 1 and "true" both read as false.
  return props[name] === true;
}

export function callbackField<A extends unknown[]>(
  props: Readonly<Record<string, unknown>>,
  name: string,
): ((...args: A) => void) | undefined {
  const value = props[name];
  // The check proves only that the value is callable; the argument types A rest on the caller's
  // word.
  return typeof value === 'function' ? (value as (...args: A) => void) : undefined;
}

/** The string-table text of a key that arrives in a route, or the key itself. */
export function titleText(key: string): string {
  return I18n.isKey(key) ? I18n.get(key) : key;
}

export const backButton = (onPress: () => void): NavBarButton => ({
  type: 'img',
  data: AppConstants.ASSETS_RETURN_ICON.name,
  style: AppConstants.ASSETS_RETURN_ICON.style,
  onPress,
});

export const saveButton = (onPress: () => void): NavBarButton => ({
  type: 'img',
  data: AppConstants.ASSETS_SAVE_ICON.name,
  style: AppConstants.ASSETS_SAVE_ICON.style,
  onPress,
});

export const skipButton = (onPress: () => void): NavBarButton => ({
  type: 'txt',
  data: 'skip',
  style: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
  onPress,
});
