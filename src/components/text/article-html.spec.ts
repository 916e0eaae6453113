import { articleHtml } from './article-html';

describe('articleHtml', () => {
  it('keeps formatting and web links', () => {
    expect(articleHtml('<p>The <b>first</b> <a href="https://x.example/a">round</a></p>')).toBe(
      '<p>The <b>first</b> <a href="https://x.example/a">round</a></p>',
    );
  });

  it.each([
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:,evil">x</a>', '<a>x</a>'],
    ['<a href="#anchor">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    [
      '<img src="https://img.example/a.jpg" srcset="javascript:x 1x">',
      '<img src="https://img.example/a.jpg">',
    ],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', '<svg><a>x</a></svg>'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['a<iframe src="https://x.example"></iframe>b', 'ab'],
    ['<form action="https://x.example"><input></form>', ''],
  ])('makes %j safe', (html, expected) => {
    expect(articleHtml(html)).toBe(expected);
  });

  it.each([undefined, null, 3, {}, ''])('gives nothing for %j', (value) => {
    expect(articleHtml(value)).toBe('');
  });
});
