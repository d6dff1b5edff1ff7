// @vitest-environment node
import { encodeNameForm } from './encoding';
import { HttpError } from './errors';
import { parseNameForm, readRequestBody } from './reading';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('parseNameForm', () => {
  test.each([
    ['all three fields', 'text=my+name&canhtrai=%E2%98%85&canhphai=%3D', ['my name', '★', '=']],
    ['any order', 'canhphai=r&canhtrai=l&text=t', ['t', 'l', 'r']],
    ['missing fields are empty', 'canhtrai=%3C', ['', '<', '']],
    ['the first of repeated fields counts', 'text=a&text=b&canhphai=+', ['a', '', ' ']],
    ['a field without "=" is empty', 'text&canhtrai=x', ['', 'x', '']],
    ['unknown fields are ignored', 'name=n&text=t', ['t', '', '']],
    ['invalid UTF-8 becomes U+FFFD', 'text=%C3%28', ['\ufffd(', '', '']],
  ])('%s', (_case, body, [text, left, right]) => {
    expect(parseNameForm(bytes(body))).toEqual({ text, left, right });
  });

  test('reads back what the client encodes', () => {
    const form = { text: 'a&b=c+d 😀', left: '꧁', right: '%' };
    expect(parseNameForm(encodeNameForm(form.text, form.left, form.right))).toEqual(form);
  });

  test('a broken escape is a 400', () => {
    const read = () => parseNameForm(bytes('text=%E0%B'));
    expect(read).toThrow(HttpError);
    expect(read).toThrow(expect.objectContaining({ status: 400 }) as HttpError);
  });
});

describe('readRequestBody', () => {
  const post = (body: string, headers: Record<string, string> = {}) =>
    new Request('http://127.0.0.1/ajax.php', { method: 'POST', body, headers });

  test.each([
    ['a body within the limit', 'text=abc'],
    ['an empty body', ''],
  ])('%s is read whole', async (_case, body) => {
    expect(new TextDecoder().decode(await readRequestBody(post(body), 8))).toBe(body);
  });

  test.each([
    ['a body over the limit', 'text=abcd', {}, 413],
    ['a declared length over the limit', 'a', { 'Content-Length': '9' }, 413],
    ['a malformed declared length', 'a', { 'Content-Length': '1x' }, 400],
  ])('%s fails with %s', async (_case, body, headers, status) => {
    const failure: unknown = await readRequestBody(post(body, headers), 8).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status });
  });
});
