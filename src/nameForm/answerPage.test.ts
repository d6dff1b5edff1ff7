import { decorate } from '../decorate/index';
import { readVariants } from '../platform/web/nameClient/answerPage';
import { escapeAttribute, renderAnswerPage } from './answerPage';

describe('renderAnswerPage', () => {
  test('escapes attribute values', () => {
    expect(escapeAttribute(`a"b<c>&d'e\rf`)).toBe('a&quot;b&lt;c&gt;&amp;d&#39;e&#13;f');
    expect(renderAnswerPage(['x"y'])).toContain(
      '<input class="form-control" type="text" readonly value="x&quot;y">',
    );
  });

  test('is an HTML5 page from which the client reads back the exact variants', () => {
    const tricky = [
      '',
      '  ',
      '&amp; stays literal',
      '"quoted" \'single\'',
      '</form><input class="form-control" value="injected">',
      '<script>alert(1)</script>',
      'CR\rCRLF\r\nLF\n',
      '\u0085\u009f\u00a0',
      '&#x41;&notin',
      ...decorate('Valdrix', '꧁༺', '༻꧂'),
    ];
    const page = renderAnswerPage(tricky);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(readVariants(page)).toEqual(tricky);
    expect(new DOMParser().parseFromString(page, 'text/html').compatMode).toBe('CSS1Compat');
  });

  test('an empty list gives a page without variants', () => {
    expect(readVariants(renderAnswerPage([]))).toEqual([]);
  });
});
