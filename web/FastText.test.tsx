/*
 * Checks that the web build's Text draws what react-native-web's own Text draws, both for labels
 * that take the short way and for props that fall through to the full component. One table draws
 * the same props through both and compares the markup; the other tests cover the module swap, refs
 * and nesting.
 */
import { render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import RealText from 'react-native-web/dist/exports/Text/index.js';
import { describe, expect, it, vi } from 'vitest';
import { drawnMarkup } from '../src/test/drawnMarkup';
import FastText from './FastText';

type Props = ComponentProps<typeof RealText>;

describe("the web build's Text", () => {
  // Depends on the `fastText` plugin in vite.config.ts, which answers react-native-web's own
  // import of its Text with `web/FastText.tsx`.
  it('is the Text the app gets', () => {
    expect(Text).toBe(FastText);
  });

  // The rows up to the null child are plain labels; from two lines on, each has a prop or child
  // that `isPlain` turns down.
  it.each<[string, Props]>([
    ['words', { children: '首页' }],
    ['a number and words', { children: [3, ' 个职位'] }],
    ['one line', { children: '应届生岗位', numberOfLines: 1 }],
    [
      'a style array and a test id',
      {
        children: '检索',
        style: [{ color: '#fff', fontSize: 15 }, { fontWeight: 'bold' }],
        testID: 'retrieve',
      },
    ],
    ['nothing to draw', { children: null }],
    ['two lines', { children: '一段较长的说明文字', numberOfLines: 2 }],
    ['a press', { children: '登录', onPress: vi.fn() }],
    ['an accessibility role', { children: '标题', accessibilityRole: 'header' }],
    ['a nested text', { children: ['共', <Text key="n">3</Text>, '条'] }],
    ['selectable words', { children: '可复制', selectable: true }],
    ['a layout handler', { children: '量一量', onLayout: vi.fn() }],
  ])('draws %s as react-native-web does', (_name, props) => {
    expect(drawnMarkup(<FastText {...props} />)).toBe(drawnMarkup(<RealText {...props} />));
  });

  it('hands a ref to the full component, whose node measures itself', () => {
    const nodes: unknown[] = [];
    render(
      <FastText
        ref={(n) => {
          nodes.push(n);
        }}
      >
        首页
      </FastText>,
    );
    // React calls the ref again with null on unmount, so the first entry is the node.
    expect(typeof (nodes[0] as { measure?: unknown }).measure).toBe('function');
  });

  it('keeps a text inside another one a span that inherits the font', () => {
    const { container } = render(
      <FastText style={{ fontSize: 20 }}>
        共<FastText>3</FastText>条
      </FastText>,
    );
    expect(container.querySelectorAll('span')).toHaveLength(1);
  });
});
