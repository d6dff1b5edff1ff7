/*
 * Queries built from plain objects go through sharedName, first to settle which field and which of
 * its lines gives the name, then to check the cut at the length limit. The limit cases build their
 * texts from MAX_NAME_LENGTH, so they follow the constant.
 */
import { MAX_NAME_LENGTH } from './nameLength';
import { sharedName } from './sharedText';

const query = (fields: Record<string, string>) => new URLSearchParams(fields);

test.each<[string, URLSearchParams | undefined, ReturnType<typeof sharedName>]>([
  ['no address query', undefined, undefined],
  ['nothing shared', query({}), undefined],
  ['a text', query({ text: 'Valdrix' }), { name: 'Valdrix' }],
  [
    'the first non-empty line, trimmed',
    query({ text: '\n \t\n  Neo  \nTrinity' }),
    { name: 'Neo' },
  ],
  ['lines of any break', query({ text: ' \r\nA\rB' }), { name: 'A' }],
  ['the text before the title', query({ title: 'Title', text: 'Text' }), { name: 'Text' }],
  ['the title when the text is blank', query({ title: ' Owl \nx', text: '  ' }), { name: 'Owl' }],
  ['the text before a link', query({ text: 'Neo', url: 'https://a.example/' }), { name: 'Neo' }],
  ['a link alone', query({ title: ' ', text: '', url: 'https://a.example/' }), { linkOnly: true }],
  ['blank fields alone', query({ title: ' ', text: '\n', url: ' ' }), undefined],
])('%s', (_case, shared, expected) => {
  expect(sharedName(shared)).toEqual(expected);
});

// The letter 𝓪 takes two UTF-16 code units. After 999 x's its first half is unit 1000, the last
// that would fit, so the cut falls back to 999; after 998 x's the text is exactly 1000 long and
// comes back whole.
test.each<[string, string, string]>([
  ['a long text is cut to the limit', 'x'.repeat(MAX_NAME_LENGTH + 5), 'x'.repeat(MAX_NAME_LENGTH)],
  [
    'a character across the limit goes whole',
    `${'x'.repeat(MAX_NAME_LENGTH - 1)}𝓪b`,
    'x'.repeat(MAX_NAME_LENGTH - 1),
  ],
  [
    'a name at the limit stays whole',
    `${'x'.repeat(MAX_NAME_LENGTH - 2)}𝓪`,
    `${'x'.repeat(MAX_NAME_LENGTH - 2)}𝓪`,
  ],
])('%s', (_case, text, name) => {
  expect(sharedName(query({ text }))).toEqual({ name });
});
