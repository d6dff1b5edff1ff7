import { MAX_ANSWER_BYTES } from '../../../nameForm';
import { type AnswerJob, readAnswer, readVariants, warmUpReading } from './answerPage';
import { UnreadableAnswerError } from './unreadableAnswer';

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

  const F = (value: string) => `class="form-control" value="${value}"`;
  // What Chromium's DOMParser gives for each: a select keeps what it holds, a nested select or
  // an input closes it, and a select bounds the scope of end tags.
  test.each([
    ['an input closes the select', `<select><input ${F('a')}><select ${F('s')}>`, ['a', 's']],
    [
      'a div, p and svg stay in it',
      `<select><div ${F('d')}></div><p ${F('p')}><svg><g ${F('g')}/></svg></select>`,
      ['d', 'p', 'g'],
    ],
    ['a select inside closes it and is dropped', `<select><select ${F('s')}><i ${F('i')}>`, ['i']],
    ['its end tag closes it over a div', `<select><div></select><select ${F('s')}>`, ['s']],
    ['a textarea stays in it', `<select><textarea ${F('t')}></textarea><select ${F('s')}>`, ['t']],
    [
      'end tags of elements outside it are ignored',
      `<p><select></p><b><select></b><i ${F('i')}>`,
      ['i'],
    ],
    [
      'its button and selectedcontent show the selected option',
      `<select><button ${F('b')}><selectedcontent></selectedcontent></button><option><i ${F('1')}></i></option><option selected><i ${F('2')}></i></option></select>`,
      ['b', '2', '1', '2'],
    ],
    ['in a table cell, a cell closes it', `<table><tr><td><select><td ${F('c')}>`, ['c']],
  ])('in a select, %s', (_case, body, expected) => {
    expect(readVariants(page(body))).toEqual(expected);
  });

  test('reads a page nested 100,000 deep', () => {
    const deep = page('<div>'.repeat(100_000) + `<input ${F('Deep')}>`);
    expect(readVariants(deep)).toEqual(['Deep']);
  });

  test('refuses a page that clones formatting elements past its own length', () => {
    let formatting = '';
    for (let i = 0; i < 2000; i++) formatting += `<b a=${i}>`;
    const clones = `<p>${formatting}${'</p><p>x'.repeat((MAX_ANSWER_BYTES - 20_000) / 8)}`;
    expect(() => readVariants(page(clones))).toThrow(UnreadableAnswerError);
  });
});

describe('readAnswer', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  test('decodes in the charset and reads the variants', () => {
    const latin1 = Uint8Array.from(
      [...'<i class=form-control value="'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x3e]),
    );
    expect(readAnswer({ bytes: latin1, charset: 'ISO-8859-1' })).toEqual({ variants: ['é'] });
    expect(
      readAnswer({ bytes: bytes('<i class=form-control value="★">'), charset: 'UTF-8' }),
    ).toEqual({ variants: ['★'] });
  });

  test('gives back the error that stopped it, by name and message', () => {
    expect(readAnswer({ bytes: Uint8Array.of(0xc3, 0x28), charset: 'UTF-8' })).toEqual({
      error: { name: 'TypeError', message: expect.any(String) as string },
    });
  });
});

describe('warmUpReading', () => {
  test('reads a page of many variants, one read a turn, so that a job can come between them', () => {
    const turns: (() => void)[] = [];
    const replies: ReturnType<typeof readAnswer>[] = [];
    const read = (job: AnswerJob) => {
      const reply = readAnswer(job);
      replies.push(reply);
      return reply;
    };
    warmUpReading((turn) => turns.push(turn), read, 3);
    for (let n = 0; n < 10 && turns.length > 0; n++) {
      const before = replies.length;
      turns.shift()!();
      expect(replies).toHaveLength(before + 1);
    }
    expect(turns).toHaveLength(0);
    expect(replies).toHaveLength(3);
    for (const reply of replies) {
      expect('variants' in reply && reply.variants.length).toBeGreaterThanOrEqual(40);
      expect('variants' in reply && reply.variants.every((value) => value?.startsWith('꧁'))).toBe(
        true,
      );
    }
  });
});
