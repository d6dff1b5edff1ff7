import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { IconComposerScreen } from '../features/iconComposer/IconComposerScreen';
import { NameCreatorScreen } from '../features/nameCreator/NameCreatorScreen';
import { createFakePlatform } from '../test/fakePlatform';
import { renderScreen } from '../test/render';

const SCREENS: [string, () => ReactNode][] = [
  ['the name creation screen', () => <NameCreatorScreen />],
  ['the icon composer', () => <IconComposerScreen />],
];

describe.each(SCREENS)('%s', (_name, screenOf) => {
  test('draws no back control of its own where the platform has a back', () => {
    renderScreen(screenOf());
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  test('offers one where nothing else does; it steps back once, however often pressed', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const platform = createFakePlatform();
    platform.lacksSystemBack = true;
    renderScreen(screenOf(), platform);
    await userEvent.dblClick(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
