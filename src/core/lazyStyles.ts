import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;
type NamedStyles<T> = { [P in keyof T]: Style };

/**
 * `StyleSheet.create`, one style at a time as it is first read. Creating a style compiles it and adds
 * its rules to the page's style sheet, which at start-up costs as much as drawing the first frame; a
 * module's styles that the first frame does not draw are then never created at start.
 */
export function lazyStyles<T extends NamedStyles<T>>(styles: T & Record<string, Style>): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let created: T[typeof key] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (created ??= StyleSheet.create({ [key]: styles[key] })[key]),
    });
  }
  return Object.freeze(sheet);
}
