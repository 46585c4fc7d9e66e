// The few react-native-web modules the web build reaches into; they ship no types of their own.
declare module 'react-native-web/dist/exports/Text/index.js' {
  import type { Text } from 'react-native';
  const RealText: typeof Text;
  export default RealText;
}

/**
 * The value is true beneath a Text, which is how a nested Text knows to render inline.
 */
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet } from 'react-native';
  /** Called, it resolves a style to its class names and the declarations left inline. */
  type Resolve = (style: unknown, options: { writingDirection: 'ltr' | 'rtl' }) => [string?, object?];
  // The intersection keeps members such as create while making the object callable; either entry
  // of the returned pair may be undefined, so plainElement tests both.
  const sheet: typeof StyleSheet & Resolve;
  export default sheet;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale?: string | null };
}

declare module 'react-native-web/dist/exports/View/index.js' {
  import type { View } from 'react-native';
  const RealView: typeof View;
  export default RealView;
}

declare module 'react-native-web/dist/exports/createElement' {
  // Takes a tag name such as 'div'; the third argument is options, not children as in React's
  // createElement, so children must travel inside props.
  const createElement: (
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ) => import('react').ReactElement;
  export default createElement;
}

declare module 'react-native-web/dist/modules/forwardedProps' {
  // Each table is a set keyed by prop name, the shape pick accepts as its list, so several can be
  // spread into one.
  type Props = Readonly<Record<string, boolean>>;
  export const defaultProps: Props;
  export const accessibilityProps: Props;
  export const clickProps: Props;
  export const focusProps: Props;
  export const keyboardProps: Props;
  export const mouseProps: Props;
  export const touchProps: Props;
  export const styleProps: Props;
}

declare module 'react-native-web/dist/modules/pick' {
  // Copies just the props marked true in list: { id: 'a', foo: 1 } with { id: true } gives { id:
  // 'a' }.
  export default function pick(
    props: Record<string, unknown>,
    list: Readonly<Record<string, boolean>>,
  ): Record<string, unknown>;
}
