import {
  createElement,
  forwardRef,
  useContext,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import RealText from 'react-native-web/dist/exports/Text/index.js';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import { plainElement } from './plainElement';

type TextProps = ComponentProps<typeof RealText>;
const FullText = RealText as unknown as ComponentType<TextProps & { ref?: unknown }>;

// react-native-web's own reset and one-line styles for a text, so that the same rules serve both.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;
const styles = StyleSheet.create({
  text$raw: textStyle as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
});

/** The props a plain label may have; any other one is a job for react-native-web's Text. */
const PLAIN_PROPS = new Set(['children', 'style', 'numberOfLines', 'testID']);

function isPlainChildren(children: ReactNode): boolean {
  if (Array.isArray(children)) return children.every(isPlainChildren);
  return (
    children == null ||
    typeof children === 'string' ||
    typeof children === 'number' ||
    typeof children === 'boolean'
  );
}

function isPlain(props: TextProps): boolean {
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined && !PLAIN_PROPS.has(key)) return false;
  }
  return (props.numberOfLines == null || props.numberOfLines <= 1) && isPlainChildren(props.children);
}

/**
 * react-native-web's Text, with a short way for the plain label that most texts are: words, a style, one line
 * or any, outside another text, with no handler, ref or accessibility prop. Those are drawn as the same
 * element with the same attributes and classes, without the dozen hooks and the two context providers the
 * full component adds for what a plain label does not have (nested texts, presses, layout events). Anything
 * else is the full component.
 */
const FastText = forwardRef<unknown, TextProps>(function FastText(props, ref) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (ref != null || hasTextAncestor || !isPlain(props)) return createElement(FullText, { ...props, ref });
  const { children, numberOfLines, style, testID } = props;
  return plainElement(
    {
      children,
      testID,
      // A text outside another one lets the browser find its direction, as the full component does.
      dir: 'auto',
      style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style],
    },
    direction,
  );
});
FastText.displayName = 'Text';

export default FastText as unknown as typeof RealText;
