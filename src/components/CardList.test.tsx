/*
 * Renders the card list in a DOM and checks when its cards appear and how their blocks are put
 * away and brought back. Each test reads the DOM synchronously after a render to see what the
 * commit alone did, then waits for the background slices to finish the rest. Mutation observers
 * split that later work into batches. The expected counts follow from the list's block, group and
 * first-screenful sizes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { CardList } from './CardList';
import { ToolkitTheme } from './ToolkitTheme';

const ENTRY_STYLE = { color: '#000', fontSize: 14, fontWeight: 700 };
/**
 * Sixty entries exceed the first 16 cards and fill two blocks, positions 0–31 and 32–59, so one
 * block can be back while the other is still away.
 */
const ENTRIES = Array.from({ length: 60 }, (_, i) => `entry ${i}`);
/**
 * These repeat class names that CardList.tsx keeps to itself, so a rename there must be made here
 * too.
 */
const AWAY = 'character-card-block--away';
const BLOCK = '.character-card-block';

/**
 * With `ranked` set, matches stand in the order of `shown`; leaving `shown` out brings back the
 * whole list.
 */
function List({
  shown,
  entries = ENTRIES,
}: {
  shown?: readonly number[];
  entries?: readonly string[];
}) {
  return (
    <ToolkitTheme>
      <CardList
        entries={entries}
        shown={shown}
        ranked
        entryStyle={ENTRY_STYLE}
        actions={[]}
        menuElevation={2}
      />
    </ToolkitTheme>
  );
}

/**
 * Role queries pass over hidden subtrees, so this reads just the list on show: the other one is
 * `aria-hidden` or `hidden`.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((card) => card.textContent);

/** Waits, a bounded time, for the idle slices to have done `check`'s part. */
const afterSlices = (check: () => void) => waitFor(check, { timeout: 10_000 });

test('a list builds its first screenful in the commit that shows it, and the rest of its cards after', async () => {
  render(<List />);
  const first = cardTexts();
  expect(first.length).toBeGreaterThan(7);
  expect(first.length).toBeLessThan(ENTRIES.length);
  expect(first).toEqual(ENTRIES.slice(0, first.length));

  await afterSlices(() => expect(cardTexts()).toEqual(ENTRIES));
});

test('the cards after the first screenful come a group a slice, not all in one task', async () => {
  const { container } = render(<List />);
  // The whole list comes first in the document, before the list of matches.
  const list = container.querySelector<HTMLElement>('.character-card-list')!;
  // The number of cards after each task that added some: a mutation batch a task.
  const counts: number[] = [];
  const changes = new MutationObserver(() => counts.push(cardTexts().length));
  // Cards land in blocks inside groups, not on the list itself, hence `subtree`. The first 16 are
  // in place already, so the first count comes from a slice: 16 + 8 = 24.
  changes.observe(list, { subtree: true, childList: true });
  await afterSlices(() => expect(cardTexts()).toEqual(ENTRIES));
  changes.disconnect();
  expect(counts.length).toBeGreaterThan(1);
  expect(counts[0]).toBeLessThan(ENTRIES.length);
  expect(counts.at(-1)).toBe(ENTRIES.length);
});

test("a search touches none of the whole list's cards; closing it brings the first screenful back at once, the rest after", async () => {
  const { container, rerender } = render(<List />);
  // Every card built and told its reading, so that no slice is left to change one.
  await afterSlices(() =>
    expect(container.querySelectorAll('[aria-description]')).toHaveLength(ENTRIES.length),
  );
  const whole = container.querySelector<HTMLElement>('.character-card-list')!;
  const blocks = [...whole.querySelectorAll(BLOCK)];
  const changes = new MutationObserver(() => undefined);
  changes.observe(whole, { subtree: true, attributes: true, childList: true, characterData: true });

  // Sorted into list order these would read 3, 30, 59, so the positions also test the ranking.
  rerender(<List shown={[59, 3, 30]} />);
  expect(cardTexts()).toEqual(['entry 59', 'entry 3', 'entry 30']);
  expect(whole).toHaveAttribute('aria-hidden', 'true');
  expect(blocks.every((block) => block.classList.contains(AWAY))).toBe(true);

  rerender(<List />);
  expect(cardTexts()).toEqual(ENTRIES);
  // Read before any await, so no slice has run: the commit brings back ceil(16 / 32) = 1 block,
  // and the second is still away.
  const away = blocks.map((block) => block.classList.contains(AWAY));
  expect(away[0]).toBe(false);
  expect(away.at(-1)).toBe(true);
  await afterSlices(() =>
    expect(blocks.filter((block) => block.classList.contains(AWAY))).toEqual([]),
  );

  // Only the list and its blocks were put away and brought back: not one card changed.
  const touched = changes
    .takeRecords()
    .filter((record) => record.target !== whole && !blocks.includes(record.target as Element));
  changes.disconnect();
  expect(touched).toEqual([]);
  expect([...whole.querySelectorAll(BLOCK)]).toEqual(blocks);
});

test('the blocks of a list stand in groups of a few, and each slice that brings a list back brings blocks of one group', async () => {
  // 400 entries make 13 blocks, the last half full, in 4 groups, the last holding a single block.
  const entries = Array.from({ length: 400 }, (_, i) => `entry ${i}`);
  const { container, rerender } = render(<List entries={entries} />);
  await afterSlices(() =>
    expect(container.querySelectorAll('[aria-description]')).toHaveLength(entries.length),
  );
  const whole = container.querySelector<HTMLElement>('.character-card-list')!;
  const groups = [...whole.children];
  const blocks = [...whole.querySelectorAll(BLOCK)];
  expect(groups.length).toBeGreaterThan(2);
  for (const group of groups) {
    expect(group.matches(BLOCK)).toBe(false);
    expect(group.children.length).toBeGreaterThan(0);
    expect(group.children.length).toBeLessThanOrEqual(4);
    expect([...group.children].every((child) => child.matches(BLOCK))).toBe(true);
  }

  rerender(<List entries={entries} shown={[1, 2]} />);
  // The groups each task's mutations brought blocks back in.
  const broughtBack: Set<Element>[] = [];
  // Observation starts once the blocks are away, so a block counts here when its class changes and
  // it no longer bears the away class.
  const changes = new MutationObserver((records) => {
    const back = records.filter(
      (record) =>
        record.attributeName === 'class' &&
        blocks.includes(record.target as Element) &&
        !(record.target as Element).classList.contains(AWAY),
    );
    if (back.length > 0) {
      broughtBack.push(new Set(back.map((record) => (record.target as Element).parentElement!)));
    }
  });
  changes.observe(whole, { subtree: true, attributes: true, attributeFilter: ['class'] });
  rerender(<List entries={entries} />);
  await afterSlices(() =>
    expect(blocks.filter((block) => block.classList.contains(AWAY))).toEqual([]),
  );
  changes.disconnect();
  // Block 0 returns in the commit, then slices bring 1–2, 3, 4–5, 6–7, 8–9, 10–11 and 12: eight
  // batches for four groups. Block 3 comes alone because a slice stops at its group's end.
  expect(broughtBack.length).toBeGreaterThan(groups.length);
  expect(broughtBack.filter((inGroups) => inGroups.size !== 1)).toEqual([]);
});
