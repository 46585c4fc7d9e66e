import { createElement, type ReactElement, type ReactNode } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

/** What a plain element of react-native-web carries: its children, style, test id and direction. */
export type PlainElementProps = {
  children?: ReactNode;
  style: unknown;
  testID?: string;
  dir?: 'auto';
};

/**
 * The `div` react-native-web's createDOMProps makes for an element with no more than these props, made
 * directly: that function reads and copies a hundred props to find out that there are no others.
 */
export function plainElement(
  { children, style, testID, dir }: PlainElementProps,
  writingDirection: 'ltr' | 'rtl',
): ReactElement {
  const [className, inlineStyle] = StyleSheet([style, undefined], { writingDirection });
  const domProps: Record<string, unknown> = { children };
  if (dir !== undefined) domProps.dir = dir;
  if (className) domProps.className = className;
  if (inlineStyle) domProps.style = inlineStyle;
  if (testID != null) domProps['data-testid'] = testID;
  return createElement('div', domProps);
}
