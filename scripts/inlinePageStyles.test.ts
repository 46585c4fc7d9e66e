import { describe, expect, it } from 'vitest';
import { inlineStyleLinks } from './inlinePageStyles.mjs';

const sheets = new Map([['assets/page-1.css', 'body{margin:0}']]);

describe('the page with its own style sheets written in', () => {
  it.each([
    [
      'a link to a sheet of the build',
      '<head><link rel="stylesheet" crossorigin href="/assets/page-1.css"></head>',
      '<head><style>body{margin:0}</style></head>',
    ],
    [
      'a link under another base',
      '<link rel="stylesheet" href="/a/assets/page-1.css">',
      '<style>body{margin:0}</style>',
      '/a/',
    ],
    [
      'a sheet that is not the build’s',
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
    ],
    [
      'a link that is no style sheet',
      '<link rel="modulepreload" href="/assets/page-1.css">',
      '<link rel="modulepreload" href="/assets/page-1.css">',
    ],
  ])('handles %s', (_name, html, expected, base = '/') => {
    expect(inlineStyleLinks(html, sheets, base)).toBe(expected);
  });

  it('refuses a sheet that would end its element', () => {
    const closing = new Map([['assets/x.css', 'a{}</style><script>']]);
    expect(() => inlineStyleLinks('<link rel="stylesheet" href="/assets/x.css">', closing)).toThrow(
      /would end/,
    );
  });
});
