/*
 * Checks the path from raw product HTML to what is drawn, first in its two helpers and then
 * through the component. The sanitizer cases compare whole output strings, the address cases cover
 * how a picture source is resolved against the site, and the component cases render with Testing
 * Library and look at the resulting DOM. The cases share only the site address, so they can run in
 * any order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductHtml } from './product_html';
import { htmlImageSource, sanitizeProductHtml } from './product_html_sanitizer';

/**
 * Has no trailing "/", as the address helper puts one in itself for a source such as
 * "uploads/a.jpg".
 */
const SITE = 'https://mirak.test';

describe('sanitizeProductHtml', () => {
  // Each row is what gets dropped, the input and the exact output. Script and style lose their
  // text along with the tag, while a form, a button and a link lose only the tag or its attributes
  // and keep their text.
  it.each<[string, string, string]>([
    ['a script with its text', '<p>An toàn</p><script>window.x = 1</script>', '<p>An toàn</p>'],
    [
      'event handlers',
      '<p onclick="steal()">Mô tả</p><img src="/a.jpg" onerror="steal()" onload="steal()">',
      '<p>Mô tả</p><img src="/a.jpg">',
    ],
    ['the target of a javascript: link', '<a href="javascript:steal()">Xem</a>', '<a>Xem</a>'],
    [
      'an ordinary link target too',
      '<a href="https://mirak.test/x" target="_blank">Xem</a>',
      '<a>Xem</a>',
    ],
    ['an iframe', '<p>A</p><iframe src="https://evil.test"></iframe>', '<p>A</p>'],
    [
      'styles and style sheets',
      '<style>p{display:none}</style><p style="color:red">A</p>',
      '<p>A</p>',
    ],
    [
      'forms and their fields, keeping their text',
      '<form action="/x"><input name="q"><button>Gửi</button></form>',
      'Gửi',
    ],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'svg with a script inside',
      '<svg><script>steal()</script><circle r="1"/></svg><p>B</p>',
      '<p>B</p>',
    ],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeProductHtml(html)).toBe(expected);
  });

  it('keeps the text, list, heading, table and picture tags with their plain attributes', () => {
    const html =
      '<h3>Thông tin</h3><ul><li><strong>Inox</strong> 304</li></ul>' +
      '<table><tbody><tr><td colspan="2">Kích thước</td></tr></tbody></table>' +
      '<p><img src="/uploads/a.jpg" alt="Bình" width="600" height="400"></p>';
    // Compares input with output character by character, so the sample must already be in the form
    // the browser serialises. The tbody is written out because the HTML parser would otherwise
    // insert one and the strings would differ.
    expect(sanitizeProductHtml(html)).toBe(html);
  });
});

describe('htmlImageSource', () => {
  // The padded row is trimmed before its leading "/" is looked at, and "//cdn.test/x.jpg" gains
  // "https:" rather than the site. The empty results stand for sources that cannot be used.
  it.each<[string, string]>([
    ['/uploads/a.jpg', `${SITE}/uploads/a.jpg`],
    ['uploads/a.jpg', `${SITE}/uploads/a.jpg`],
    ['  /uploads/b.png ', `${SITE}/uploads/b.png`],
    ['https://cdn.test/x.jpg', 'https://cdn.test/x.jpg'],
    ['http://cdn.test/x.jpg', 'http://cdn.test/x.jpg'],
    ['//cdn.test/x.jpg', 'https://cdn.test/x.jpg'],
    ['javascript:steal()', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('"%s" gives "%s"', (src, expected) => {
    expect(htmlImageSource(src, SITE)).toBe(expected);
  });
});

describe('ProductHtml', () => {
  it('draws pictures lazily at their site address and links as plain text', () => {
    render(
      <ProductHtml
        kind="description"
        webRoot={SITE}
        html={
          '<p>Xem <a href="javascript:steal()">chứng nhận</a></p>' +
          '<img src="/uploads/a.jpg" alt="Bình" onerror="steal()">'
        }
      />,
    );
    const picture = screen.getByRole('img', { name: 'Bình' });
    expect(picture).toHaveAttribute('src', `${SITE}/uploads/a.jpg`);
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).not.toHaveAttribute('onerror');
    // Checked apart from the link role below, because an anchor without href has no such role and
    // would slip through that query.
    expect(screen.getByText('chứng nhận').closest('a')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('puts a 100-high grey box in the place of a picture that fails or has no usable source', () => {
    render(
      <ProductHtml
        kind="highlights"
        webRoot={SITE}
        html={'<img src="/uploads/missing.jpg" alt="Ảnh 1"><img src="javascript:x()" alt="Ảnh 2">'}
      />,
    );
    // Only the first picture needs an error event. The second one's javascript: source resolves to
    // the empty text, so it starts out in the failed state.
    fireEvent.error(screen.getByRole('img', { name: 'Ảnh 1' }));
    for (const name of ['Ảnh 1', 'Ảnh 2']) {
      const box = screen.getByRole('img', { name });
      // The replacement box also carries the img role and the same name, so the tag name is what
      // tells it from a real picture.
      expect(box.tagName).not.toBe('IMG');
      expect(box).toHaveStyle({ height: '100px' });
    }
  });
});
