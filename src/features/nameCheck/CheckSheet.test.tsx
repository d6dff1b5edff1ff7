import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { FakeGlyphProbe } from '../../test/fakeGlyphProbe';
import { renderScreen } from '../../test/render';
// The screens fetch the sheet's code with the first check; here it is at hand from the start.
import './CheckSheet';
import { GlyphProbeContext } from './glyphProbe';
import { useNameCheck } from './useNameCheck';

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

test('the sheet flags what the probe cannot draw, keeps the game, and back closes it', async () => {
  const probe = new FakeGlyphProbe(new Set(['x']));
  localStorage.setItem('prefs:checkGame', JSON.stringify(['discord', '16', 'shown']));
  const { platform } = renderScreen(
    <GlyphProbeContext value={probe}>
      <Host entry="Vax" />
    </GlyphProbeContext>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Check' }));
  const sheet = await screen.findByRole('dialog', { name: 'Name check' });

  const boxes = sheet.querySelector('[data-flag="boxes"]');
  expect(boxes).toHaveTextContent('x U+0078');
  expect(boxes).not.toHaveTextContent('U+0056');
  // The stored game is read back: Discord refuses capitals.
  const verdict = within(sheet).getByRole('region', { name: 'Verdict' });
  await waitFor(() => expect(verdict).toHaveTextContent('V U+0056'));
  // Each rule names its page.
  expect(verdict).toHaveTextContent('Rules on length from docs.discord.com');
  expect(verdict).toHaveTextContent('Rules on characters and placement from technopixel.org');

  await user.click(within(sheet).getByRole('button', { name: 'Add to favorite' }));
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["Vax"]'));

  window.history.back();
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(platform.errors).toEqual([]);
});
