/*
 * Tests the name check as a player meets it: a small host calls useNameCheck, a click opens the
 * sheet, and the assertions read it by role, flag and text. A fake probe decides which characters
 * count as impossible to draw, and the chosen game and the favorites go through localStorage. The
 * sheet draws itself in parts over several frames, so much is waited for; where a test reads
 * without waiting, the immediacy is often the point.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { FakeGlyphProbe } from '../../test/fakeGlyphProbe';
import { renderScreen } from '../../test/render';
// The screens fetch the sheet's code with the first check; here it is at hand from the start.
import './CheckSheet';
import { GlyphProbeContext } from './glyphProbe';
import { useNameCheck } from './useNameCheck';

/**
 * The hook hands back the sheet as something to render, so a host that left out `sheet` would
 * never show it.
 */
function Host({ entry }: { entry: string }) {
  const { check, sheet } = useNameCheck();
  return (
    <>
      <button type="button" onClick={() => check(entry)}>
        Check
      </button>
      {sheet}
    </>
  );
}

/** Opens the check of `entry` with `game` stored as the chosen one; returns the sheet. */
async function openCheck(
  entry: string,
  { game, probe = new FakeGlyphProbe(new Set()) }: { game?: object; probe?: FakeGlyphProbe } = {},
) {
  // Stored before the render, so that the sheet finds the choice when it reads it. The tests pass
  // two shapes: an array such as ['discord', '16', 'shown'], with the limit as a string, and an
  // object with `id`, `max` and `count`.
  if (game) localStorage.setItem('prefs:checkGame', JSON.stringify(game));
  const rendered = renderScreen(
    <GlyphProbeContext value={probe}>
      <Host entry={entry} />
    </GlyphProbeContext>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Check' }));
  const sheet = await screen.findByRole('dialog', { name: 'Name check' });
  // The sheet draws its parts a frame after another: its actions come last, which a busy
  // machine may take a while over.
  await within(sheet).findByRole('button', { name: 'Copy' }, { timeout: 5_000 });
  const verdict = within(sheet).getByRole('region', { name: 'Verdict' });
  return { ...rendered, user, sheet, verdict };
}

/**
 * The lead is the first paragraph of the verdict; the findings below it are not part of what this
 * returns.
 */
const leadOf = (verdict: HTMLElement) => verdict.querySelector('p')?.textContent;

// The probe's set lists the characters it reports as not drawable, here just x. The name thus
// fails in two separate ways: x for its drawing, and the capital V by the stored game's rule.
test('the sheet flags what the probe cannot draw, keeps the game, and back closes it', async () => {
  const probe = new FakeGlyphProbe(new Set(['x']));
  const { sheet, verdict, user, platform } = await openCheck('Vax', {
    game: ['discord', '16', 'shown'],
    probe,
  });

  expect(sheet.querySelector('[data-flag="boxes"]')).toHaveTextContent('x');
  // The stored game is read back: Discord refuses capitals.
  await waitFor(() => expect(verdict).toHaveTextContent(/^Refused: only lowercase letters/));
  expect(within(verdict).getByText('V')).toBeVisible();
  // Each rule names its page.
  expect(verdict).toHaveTextContent('Rules on length from docs.discord.com');
  expect(verdict).toHaveTextContent('Rules on characters and placement from technopixel.org');

  await user.click(within(sheet).getByRole('button', { name: 'Add to favorite' }));
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["Vax"]'));

  // The open sheet has a history entry of its own, so one step back closes it and leaves the
  // screen in place.
  window.history.back();
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(platform.errors).toEqual([]);
});

describe('what the sheet shows a player', () => {
  test('it leads with the verdict in one number, and says a letter can be tapped', async () => {
    // No game is stored, so the default one judges, with its range of 3 to 16. The name has 19
    // letters, 3 over.
    const { sheet, verdict } = await openCheck('Valdrixthegreatking');
    expect(leadOf(verdict)).toBe('Too long for Fortnite: 19 letters, at most 16');
    expect(within(sheet).getByText('Tap a letter to swap it')).toBeVisible();
  });

  test('the counts and the U+ codes stand under "Details", not under the findings', async () => {
    const probe = new FakeGlyphProbe(new Set(['x']));
    // U+200D joins the a before it, so four code points show as three characters.
    const { sheet, user, verdict } = await openCheck('Va\u200dx', {
      game: ['discord', '16', 'shown'],
      probe,
    });
    await waitFor(() => expect(verdict).toHaveTextContent(/Refused/));
    const flags = within(sheet).getByRole('list', { name: 'Flags' });
    expect(flags).not.toHaveTextContent('U+');
    expect(verdict).not.toHaveTextContent('U+');
    // The invisible joiner is counted, as it cannot be shown.
    expect(sheet.querySelector('[data-flag="invisible"]')).toHaveTextContent('1 you cannot see');

    const details = within(sheet).getByRole('button', { name: 'Details' });
    expect(details).toHaveAttribute('aria-expanded', 'false');
    const panel = document.getElementById(details.getAttribute('aria-controls') ?? '');
    expect(panel).not.toBeVisible();
    await user.click(details);
    expect(details).toHaveAttribute('aria-expanded', 'true');
    expect(panel).toBeVisible();
    const length = within(sheet).getByRole('table', { name: 'Length' });
    // A row's text is its label, its hint and its number run together, so the last digit is the
    // count. In UTF-8 the three letters take 1 byte each and the joiner 3, which makes 6.
    expect(
      within(length)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual([
      'Characters as shownwhat you see on screen3',
      'Code pointsthe Unicode characters inside4',
      'UTF-16 unitsan emoji or fancy letter often counts as 24',
      'UTF-8 bytesa fancy letter often counts as 3 or 46',
    ]);
    const codes = within(sheet).getByRole('list', { name: 'Character codes' });
    expect(codes.querySelector('[data-codes="boxes"]')).toHaveTextContent('x U+0078');
    expect(codes.querySelector('[data-codes="invisible"]')).toHaveTextContent('U+200D');
    // The x is missing here because the game's rule allows it; only the probe objects to it. The
    // joiner stands as its bare code, having nothing to show.
    expect(codes).toHaveTextContent(/Refused: .* are allowed: V U\+0056, U\+200D$/);
  });

  // "Beyond basic range" means above U+FFFF, where a character takes two UTF-16 units. The
  // fullwidth a at the end is U+FF41, below that border, so it goes unmarked.
  test('the swaps mark "beyond basic range" once each with a marker, said once in a legend', async () => {
    const { sheet, user } = await openCheck('Vax');
    await user.click(within(sheet).getByRole('button', { name: 'Swap character 2: a' }));
    const swaps = within(sheet).getByRole('region', { name: 'Alternatives' });
    const astral = within(swaps).getAllByRole('button', {
      name: /^Use .*, beyond basic range/,
    });
    // Without this lower bound the next check would also pass with no such swaps and no marks, 0
    // against 0.
    expect(astral.length).toBeGreaterThan(10);
    expect(within(swaps).getAllByTestId('astral-mark')).toHaveLength(astral.length);
    expect(within(swaps).getAllByText(/beyond basic range/)).toHaveLength(1);
    expect(swaps).toHaveTextContent('* beyond basic range: many games count it as 2');
    // A form in the basic range has no marker.
    expect(
      within(within(swaps).getByRole('button', { name: 'Use ａ (a)' })).queryByTestId(
        'astral-mark',
      ),
    ).toBeNull();
  });

  test('its buttons write as the menus do, not in capitals', async () => {
    const { sheet } = await openCheck('Vax');
    for (const name of ['Details', 'Send', 'Add to favorite', 'Copy']) {
      // Material UI buttons are set in capitals by default. The name goes along as the message, so
      // that a failure tells which button it was.
      const button = within(sheet).getByRole('button', { name });
      expect(getComputedStyle(button).textTransform, name).toBe('none');
    }
  });

  test('Hangul fillers show as blank, never as boxes, and a name of them is too short', async () => {
    // Even a probe that would call them boxes is not asked about them.
    const probe = new FakeGlyphProbe(new Set(['\u3164', '\uffa0']));
    const { sheet, verdict } = await openCheck('\u3164\uffa0\u3164', { probe });
    // The name has three characters but only two different ones, and the flag reads 2. None of
    // them shows, so the verdict counts 0 letters against a minimum of 3.
    expect(sheet.querySelector('[data-flag="boxes"]')).toBeNull();
    expect(sheet.querySelector('[data-flag="blank"]')).toHaveTextContent('2 you cannot see');
    // An empty record means the fillers were sorted out before the probe, not merely reported
    // differently after it.
    expect(probe.asked).toEqual([]);
    expect(leadOf(verdict)).toBe('Too short for Fortnite: 0 letters that show, at least 3');
  });
});

describe('the custom limit', () => {
  // Typed a key at a time: what is kept is the last limit the field showed on the way.
  test.each([
    ['-3', 5],
    ['0', 5],
    ['101', 10],
    ['2.5', 2],
    ['', 5],
  ])(
    'a limit of %j is refused, and the verdict no longer judges by the one before',
    async (typed, kept) => {
      const { sheet, verdict, user } = await openCheck('Valdrix', {
        game: { id: 'custom', max: 5, count: 'shown' },
      });
      // The stored limit must be in force before the field is edited; otherwise its absence
      // further down would prove nothing.
      await waitFor(() => expect(verdict).toHaveTextContent('at most 5'));
      const field = within(sheet).getByRole('spinbutton', { name: 'Limit' });
      await user.clear(field);
      // Each key is a change of its own. '101' passes through 1 and 10, both in range, so 10 is
      // kept; '2.5' passes through 2; '-3' and '0' never show a valid limit, so the stored 5
      // stays.
      if (typed !== '') await user.type(field, typed);
      expect(field).toHaveValue(typed === '' ? null : Number(typed));
      expect(verdict).not.toHaveTextContent('at most');
      expect(leadOf(verdict)).toBe('No verdict: the limit must be a whole number from 1 to 100');
      expect(field).toHaveAccessibleDescription('A whole number from 1 to 100');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      // Only `max` is compared, and with a wait, as the store may be written after the field has
      // changed.
      await waitFor(() =>
        expect(JSON.parse(localStorage.getItem('prefs:checkGame') ?? '{}')).toMatchObject({
          max: kept,
        }),
      );
    },
  );

  test('a limit in the range is judged by at once, and kept', async () => {
    const { sheet, verdict, user } = await openCheck('Valdrix', {
      game: { id: 'custom', max: 5, count: 'shown' },
    });
    const field = await within(sheet).findByRole('spinbutton', { name: 'Limit' });
    await user.clear(field);
    // Valdrix has exactly 7 letters: the old limit of 5 would refuse it, and a limit equal to the
    // length must pass.
    await user.type(field, '7');
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
    expect(leadOf(verdict)).toBe('Fits your limit');
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('prefs:checkGame') ?? '{}')).toMatchObject({
        max: 7,
      }),
    );
  });
});

test('a long name comes in parts, and ends with a button for every letter, its verdict and its reading', async () => {
  // Six runs of letters, and a verdict whose cut characters come in two parts.
  const name = 'ⓋⒶⓁ'.repeat(200);
  renderScreen(
    <GlyphProbeContext value={new FakeGlyphProbe(new Set())}>
      <Host entry={name} />
    </GlyphProbeContext>,
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'Check' }));
  const sheet = await screen.findByRole('dialog', { name: 'Name check' });
  const letters = () => sheet.querySelectorAll('[data-testid="checked-name"] button');
  // Each run of letters stands in a box of its own from the start, the letters to come as its
  // text: a run becoming buttons leaves the other runs' boxes as they are.
  const runs = () => [...sheet.querySelectorAll('[data-testid="checked-name"] .check-sheet__run')];
  await waitFor(() => expect(runs()).toHaveLength(6), { timeout: 10_000 });
  // Held from before the letters have all become buttons, for the comparisons below.
  const boxes = runs();
  expect(boxes.map((box) => box.textContent).join('')).toBe(name);
  await waitFor(() => expect(letters()).toHaveLength(600), { timeout: 10_000 });
  expect(runs()).toEqual(boxes);
  // Counted in the boxes held earlier. Had a run been replaced by a new box, the old one would
  // still hold its plain text and fall short of 100.
  expect(boxes.map((box) => box.querySelectorAll('button').length)).toEqual(Array(6).fill(100));
  // The list counts from 0 and the labels from 1. The name repeats three letters 200 times, so
  // number 600 is the last of a triple.
  expect(letters()[599]).toHaveAccessibleName('Swap character 600: Ⓛ (L)');
  const verdict = sheet.querySelector('[aria-label="Verdict"]')!;
  expect(leadOf(verdict as HTMLElement)).toMatch(/^Too long for Fortnite: 600 letters, at most 16/);
  expect(within(sheet).getByTestId('reads-as')).toHaveTextContent(`Reads as: ${'VAL'.repeat(200)}`);
});

describe('the screen that offers the check', () => {
  /** A screen counting its renders, which offers the check of "Vax". */
  function CountingHost({ onRender }: { onRender: () => void }) {
    // Called in the render itself, so a redraw of the host is counted even if it changes nothing
    // on the page.
    onRender();
    const { check, sheet } = useNameCheck();
    return (
      <>
        <button type="button" onClick={() => check('Vax')}>
          Check
        </button>
        {sheet}
      </>
    );
  }

  test('is not drawn again as the sheet opens and closes; the entry follows the frame', async () => {
    const renders = vi.fn();
    renderScreen(<CountingHost onRender={renders} />);
    const pushes = vi.spyOn(window.history, 'pushState');
    // The count after mounting is the baseline, so the test does not depend on how many renders
    // mounting takes.
    const drawn = renders.mock.calls.length;
    // `fireEvent` returns within the same task, so the check below runs before any later task
    // could push the entry. Awaiting a `userEvent` click could let that task run first.
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    // The tap itself takes no history entry: it comes in the task after the frame.
    expect(pushes).not.toHaveBeenCalled();
    await screen.findByRole('dialog', { name: 'Name check' });
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));

    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The sheet's open state must therefore live below the host: state held in the hook's own
    // component would add a render at opening and another at closing.
    expect(renders).toHaveBeenCalledTimes(drawn);
    pushes.mockRestore();
  });
});

test("a long name's reading and the part a game cuts are drawn a part a frame, in one run of text", async () => {
  // 2100 letters, each a single UTF-16 unit, so `slice(16)` further down cuts at a whole letter
  // and leaves 2084.
  const name = 'ⓋⒶⓁ'.repeat(700);
  renderScreen(
    <GlyphProbeContext value={new FakeGlyphProbe(new Set())}>
      <Host entry={name} />
    </GlyphProbeContext>,
  );
  // What each paragraph holds at every change, from its first drawing on.
  const seen = { reading: [] as string[], cut: [] as string[] };
  // Looked up afresh at each call, as neither paragraph exists at first. The cut one has no test
  // id and is found by its words.
  const paragraphs = () => ({
    reading: document.querySelector('[data-testid="reads-as"]'),
    cut: [...document.querySelectorAll('.check-sheet__plates p')].find((p) =>
      p.textContent?.includes('would cut'),
    ),
  });
  const observer = new MutationObserver(() => {
    const { reading, cut } = paragraphs();
    // Changes elsewhere in the page call the observer too; a text equal to the last one is
    // skipped, so that the growth check below can be strict.
    if (reading && reading.textContent !== seen.reading.at(-1))
      seen.reading.push(reading.textContent);
    if (cut && cut.textContent !== seen.cut.at(-1)) seen.cut.push(cut.textContent);
  });
  // Set up before the click, or the first and shortest text could be missed. `characterData` also
  // catches text that changes within an existing node.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  await userEvent.setup().click(screen.getByRole('button', { name: 'Check' }));
  const sheet = await screen.findByRole('dialog', { name: 'Name check' });
  const reading = `Reads as: ${'VAL'.repeat(700)}`;
  const cut = `would cut “${name.slice(16)}”`;
  await waitFor(() => expect(within(sheet).getByTestId('reads-as')).toHaveTextContent(reading), {
    timeout: 10_000,
  });
  await waitFor(() => expect(paragraphs().cut).toHaveTextContent(cut), { timeout: 10_000 });
  observer.disconnect();

  for (const [texts, whole] of [
    [seen.reading, reading],
    [seen.cut, paragraphs().cut!.textContent],
  ] as const) {
    // It grows from its start, in no more than a few hundred letters at a time, to the whole.
    expect(texts.length).toBeGreaterThan(2);
    // The whole reading is 2110 characters long with its "Reads as: ", so a paragraph drawn in one
    // go would fail here.
    expect(texts[0]!.length).toBeLessThanOrEqual(700);
    // Each text must be a start of the whole and longer than the one before: the paragraph never
    // shrinks, restarts or shows a part out of order.
    texts.forEach((text, index) =>
      expect(
        whole.startsWith(text) && (index === 0 || text.length > texts[index - 1]!.length),
      ).toBe(true),
    );
    expect(texts.at(-1)).toBe(whole);
  }
  // The parts stand in line in their paragraph: plain runs, no boxes of their own.
  for (const part of paragraphs().reading!.children) {
    // A bare span flows inline, so the border between two parts cannot break the line as a block
    // would.
    expect(part.tagName).toBe('SPAN');
    expect(part.className).toBe('');
  }
});
