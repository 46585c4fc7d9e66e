/*
 * Checks that the web build's View draws what react-native-web's own View draws, whichever of its
 * three ways a set of props takes. Beyond the markup, it covers the module swap, refs, boxes
 * inside a text, and the rule that a view never goes back from the full component.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState, type ComponentProps } from 'react';
import { Text, TextInput, View } from 'react-native';
import RealView from 'react-native-web/dist/exports/View/index.js';
import { describe, expect, it, vi } from 'vitest';
import { drawnMarkup } from '../src/test/drawnMarkup';
import FastView from './FastView';

type Props = ComponentProps<typeof RealView>;

describe("the web build's View", () => {
  it('is the View the app gets', () => {
    expect(View).toBe(FastView);
  });

  // Three rows for each result of `viewKind`, in order: bare, plain, full.
  it.each<[string, Props]>([
    ['a bare box', {}],
    [
      'a styled box with a test id',
      { style: [{ flex: 1, padding: 8 }, { backgroundColor: '#fff' }], testID: 'box' },
    ],
    ['a box of boxes', { children: [<RealView key="a" />, <RealView key="b" style={{ height: 4 }} />] }],
    ['a button', { role: 'button', accessibilityLabel: '确定', onClick: vi.fn() } as Props],
    ['a box that lets touches through', { pointerEvents: 'box-none' }],
    ['a hidden region', { 'aria-hidden': true, nativeID: 'region' } as Props],
    ['a layout handler', { onLayout: vi.fn() }],
    ['a responder', { onStartShouldSetResponder: () => true, onResponderRelease: vi.fn() }],
    ['a direction of its own', { dir: 'rtl' } as Props],
  ])('draws %s as react-native-web does', (_name, props) => {
    expect(drawnMarkup(<FastView {...props} />)).toBe(drawnMarkup(<RealView {...props} />));
  });

  it('hands a ref to the full component, whose node measures itself', () => {
    const nodes: unknown[] = [];
    render(
      <FastView
        ref={(n) => {
          nodes.push(n);
        }}
      />,
    );
    expect(typeof (nodes[0] as { measure?: unknown }).measure).toBe('function');
  });

  it('draws a box inside a text inline, as the full one does', () => {
    // The box is a child that is no plain label, so the surrounding Text is the full one and tells
    // the box it has a text ancestor.
    const inText = (Box: typeof RealView) =>
      drawnMarkup(
        <Text>
          共<Box style={{ width: 4 }} />条
        </Text>,
      );
    expect(inText(FastView)).toBe(inText(RealView));
  });

  // The first render has a layout handler and so draws the full component. Typing 'a' takes the
  // handler away, which alone would make the view bare; the `full` ref in FastView keeps it. A
  // change of component type would make React mount the field anew, and the last line would find
  // another node.
  it('keeps the full component, and what it holds, once a prop of the full one has come and gone', () => {
    function Form() {
      const [measured, setMeasured] = useState(true);
      return (
        <FastView onLayout={measured ? vi.fn() : undefined}>
          <TextInput testID="field" defaultValue="" onChangeText={() => setMeasured((m) => !m)} />
        </FastView>
      );
    }
    const { getByTestId } = render(<Form />);
    const field = getByTestId('field');
    fireEvent.change(field, { target: { value: 'a' } });
    // The value must differ from the last one, or React drops the change event.
    fireEvent.change(getByTestId('field'), { target: { value: 'ab' } });
    expect(getByTestId('field')).toBe(field);
  });
});
