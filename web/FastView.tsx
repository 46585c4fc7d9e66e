import {
  Children,
  createElement,
  forwardRef,
  useContext,
  useRef,
  type ComponentProps,
  type ComponentType,
} from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import RealView from 'react-native-web/dist/exports/View/index.js';
import createDomElement from 'react-native-web/dist/exports/createElement';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import { plainElement } from './plainElement';

type ViewProps = ComponentProps<typeof RealView>;
const FullView = RealView as unknown as ComponentType<ViewProps & { ref?: unknown }>;

// react-native-web's own reset for a view, so that the same rule serves both.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});

// The props react-native-web's View hands to the element, as it lists them.
const FORWARDED = Object.assign(
  {},
  forwardedProps.defaultProps,
  forwardedProps.accessibilityProps,
  forwardedProps.clickProps,
  forwardedProps.focusProps,
  forwardedProps.keyboardProps,
  forwardedProps.mouseProps,
  forwardedProps.touchProps,
  forwardedProps.styleProps,
  { href: true, lang: true, onScroll: true, onWheel: true, pointerEvents: true },
);

/** A box with only these props has no attribute beyond its class, style and test id. */
const BARE_PROPS = new Set(['children', 'style', 'testID']);

/**
 * 'full' for what only the full view does (layout events, the responder system, links, a direction of its
 * own), 'bare' for a box with no more than children, a style and a test id, 'plain' for the rest.
 */
function viewKind(props: ViewProps): 'full' | 'bare' | 'plain' {
  let kind: 'bare' | 'plain' = 'bare';
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (key === 'onLayout' || key === 'hrefAttrs' || key === 'href' || key === 'dir' || key === 'lang')
      return 'full';
    if (key.includes('Responder')) return 'full';
    if (!BARE_PROPS.has(key)) kind = 'plain';
  }
  return kind;
}

/**
 * react-native-web's View, with a short way for a view that needs none of its hooks: no ref, no layout event,
 * no responder handler, not inside a text. It is drawn as the same element with the same attributes and
 * classes. A view that once needs the full component keeps it, so that its children are not mounted again
 * when a prop comes and goes.
 */
const FastView = forwardRef<unknown, ViewProps>(function FastView(props, ref) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const full = useRef(false);
  const kind = full.current || ref != null || hasTextAncestor ? 'full' : viewKind(props);
  if (kind === 'full') full.current = true;
  if (full.current) return createElement(FullView, { ...props, ref });
  if (process.env.NODE_ENV !== 'production') {
    Children.toArray(props.children).forEach((item) => {
      if (typeof item === 'string')
        console.error(`Unexpected text node: ${item}. A text node cannot be a child of a <View>.`);
    });
  }
  if (kind === 'bare') {
    const { children, style, testID } = props;
    return plainElement({ children, style: [styles.view$raw, style], testID }, direction);
  }
  const supportedProps = pick(props as Record<string, unknown>, FORWARDED);
  supportedProps.style = [styles.view$raw, props.style];
  return createDomElement('div', supportedProps, { writingDirection: direction });
});
FastView.displayName = 'View';

export default FastView as unknown as typeof RealView;
