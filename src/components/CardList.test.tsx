import { render, screen, waitFor } from '@testing-library/react';
import { CardList } from './CardList';
import { ToolkitTheme } from './ToolkitTheme';

const ENTRY_STYLE = { color: '#000', fontSize: 14, fontWeight: 700 };
const ENTRIES = Array.from({ length: 60 }, (_, i) => `entry ${i}`);
const AWAY = 'character-card-block--away';

function List({ shown }: { shown?: readonly number[] }) {
  return (
    <ToolkitTheme>
      <CardList
        entries={ENTRIES}
        shown={shown}
        ranked
        entryStyle={ENTRY_STYLE}
        actions={[]}
        menuElevation={2}
      />
    </ToolkitTheme>
  );
}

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
  const list = container.querySelector<HTMLElement>('.character-card-list')!;
  // The number of cards after each task that added some: a mutation batch a task.
  const counts: number[] = [];
  const changes = new MutationObserver(() => counts.push(cardTexts().length));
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
  const blocks = [...whole.children];
  const changes = new MutationObserver(() => undefined);
  changes.observe(whole, { subtree: true, attributes: true, childList: true, characterData: true });

  rerender(<List shown={[59, 3, 30]} />);
  expect(cardTexts()).toEqual(['entry 59', 'entry 3', 'entry 30']);
  expect(whole).toHaveAttribute('aria-hidden', 'true');
  expect(blocks.every((block) => block.classList.contains(AWAY))).toBe(true);

  rerender(<List />);
  expect(cardTexts()).toEqual(ENTRIES);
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
  expect([...whole.children]).toEqual(blocks);
});
