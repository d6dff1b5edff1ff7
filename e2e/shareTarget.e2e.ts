/*
 * Opens the app at the address a share leads to and checks what the name field then holds. Each
 * row of a table becomes a test that gathers the name form's POSTs from before the app starts, so
 * it can show that the field is filled without a request and that the tap on Convert sends the
 * field's text. A last test shares a link alone, where a note stands in place of a name until
 * something is typed.
 */
import { expect, test, type Request } from '@playwright/test';
import { startApp } from './app';

const HINT = 'Enter to convert (abc ...)';
const LINK_NOTE = 'Only a shared text can become a name: the link was left out.';

const isNameForm = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/ajax.php';

/** The address a share opens (the manifest's share target: GET /create with these fields). */
const shareAddress = (fields: Record<string, string>) =>
  `/create?${new URLSearchParams(fields).toString()}`;

/**
 * The expected field may differ from the raw text: the first row's text begins with a line break,
 * so the first line that holds anything counts, and 1200 letters come out as 1000.
 */
const CASES: [name: string, fields: Record<string, string>, field: string][] = [
  [
    'the first line of the text, trimmed',
    { title: 'A title', text: '\n   Valdrix the Bold  \nsecond line', url: '' },
    'Valdrix the Bold',
  ],
  ['the title when the text has no line', { title: '  Night Owl ', text: ' \n ' }, 'Night Owl'],
  ['a text cut to the limit of the field', { text: 'x'.repeat(1200) }, 'x'.repeat(1000)],
];

for (const [name, fields, field] of CASES) {
  test(`a share fills the name field with ${name}, unconverted`, async ({ page }) => {
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (isNameForm(request)) posts.push(request);
    });
    await startApp(page, { at: shareAddress(fields) });
    const input = page.getByRole('textbox', { name: HINT });
    await expect(input).toHaveValue(field);
    // The page's address is the screen's own: a reload does not take the share again.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/create');
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(posts).toHaveLength(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);

    // The player's tap converts it.
    await Promise.all([
      page.waitForRequest(isNameForm),
      page.getByRole('button', { name: 'Convert' }).tap(),
    ]);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // No POST had been recorded before the tap, so the first one is the tap's own.
    expect(new URLSearchParams(posts[0]!.postData() ?? '').get('text')).toBe(field);
  });
}

test('a shared link alone leaves the field empty, with a note until the player types', async ({
  page,
}) => {
  await startApp(page, { at: shareAddress({ title: '', text: '', url: 'https://example.com/' }) });
  const input = page.getByRole('textbox', { name: HINT });
  await expect(page.getByRole('status')).toHaveText(LINK_NOTE);
  await expect(input).toHaveValue('');
  await input.fill('Neo');
  await expect(page.getByRole('status')).toHaveCount(0);
});
