import { screen } from '@testing-library/react';
import { renderScreen } from '../../test/render';
import { squad } from './index';

describe('the squad feature', () => {
  test('fetches its screen’s code ahead: once fetched, the screen draws its form at once', async () => {
    expect(squad.prefetch).toBeDefined();
    await squad.prefetch!();
    renderScreen(squad.screen!.element());
    // No waiting: a screen whose code is still on its way draws nothing in its first drawing.
    expect(screen.getByRole('textbox', { name: 'Squad tag' })).toBeInTheDocument();
  });
});
