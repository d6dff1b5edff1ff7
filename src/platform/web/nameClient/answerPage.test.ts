import { parseAnswerPage, readVariants, selectValues } from './answerPage';

const page = (body: string): string =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;

describe('readVariants', () => {
  test('takes nested elements of any tag in document order, parents before children', () => {
    const html = page(
      '<div><input class="form-control" value="a"><section><p>' +
        '<span class="x form-control y" value="b"><input class="form-control" value="c"></span>' +
        '</p></section></div><textarea class="form-control" value="d">text</textarea>' +
        '<div class="\tform-control\n" value="e"></div>',
    );
    expect(readVariants(html)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test.each([
    ['standards mode', page],
    ['quirks mode (no doctype)', (body: string) => `<html><body>${body}</body></html>`],
  ])('matches the class token exactly, letter case included, in %s', (_mode, wrap) => {
    const html = wrap(
      '<input class="FORM-CONTROL" value="capitals"><input class="Form-Control" value="mixed">' +
        '<input class="form-control-lg" value="longer"><input class="xform-control" value="prefix">' +
        '<input class="form-control" value="yes"><input class="btn form-control-sm" value="sm">',
    );
    expect(readVariants(html)).toEqual(['yes']);
  });

  test('a page without doctype is in quirks mode, where the selector alone ignores case', () => {
    const doc = parseAnswerPage('<div class="FORM-CONTROL" value="no"></div>');
    expect(doc.compatMode).toBe('BackCompat');
    expect(doc.querySelectorAll('.form-control')).toHaveLength(1);
    expect(selectValues(doc)).toEqual([]);
  });

  test('an element without a value attribute gives undefined at its place', () => {
    const html = page(
      '<input class="form-control" value="a"><input class="form-control"><input class="form-control" value="">',
    );
    expect(readVariants(html)).toEqual(['a', undefined, '']);
  });

  test('resolves character references in attribute values as HTML does', () => {
    const html = page(
      '<input class="form-control" value="a&amp;b&lt;&#x1F600;&#233;&eacute;&amp x&notit;&#0;&#x80;">',
    );
    expect(readVariants(html)).toEqual(['a&b<😀éé& x&notit;\ufffd\u20ac']);
  });

  test('repairs malformed markup instead of failing', () => {
    const html =
      '<div class=form-control value=x><p><b class="form-control" value=\'y\'></i></div>' +
      '<input class="form-control" value="cut';
    expect(readVariants(html)).toEqual(['x', 'y']);
  });

  test('a page without such elements gives the empty list', () => {
    expect(readVariants(page('<h1>Internal Server Error</h1>'))).toEqual([]);
    expect(readVariants('')).toEqual([]);
  });
});
