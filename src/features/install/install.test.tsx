/*
 * Tests the menu entry and the steps sheet together, on a fake platform whose install offer is set
 * by hand. The menu and the host are rendered side by side because the choice reaches the sheet
 * through the platform, not through props. The fake's count of prompts tells which of the two ways
 * was taken.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApplicationMenu } from '../../components/ApplicationMenu';
import { createFakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/render';
import { InstallStepsHost } from './InstallStepsHost';
import { INSTALL_STEPS } from './InstallStepsSheet';

function setup() {
  const platform = createFakePlatform();
  renderScreen(
    <>
      <ApplicationMenu rateMethod="rate" />
      <InstallStepsHost />
    </>,
    platform,
  );
  const user = userEvent.setup();
  const openMenu = async () => {
    await user.click(screen.getByRole('button', { name: 'Application menu' }));
    return screen.findByRole('menu');
  };
  const labels = (menu: HTMLElement) =>
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
  return { platform, user, openMenu, labels };
}

test('"Install app" shows last while installing is offered, and follows the offer in an open menu', async () => {
  const { platform, user, openMenu, labels } = setup();
  const menu = await openMenu();
  expect(labels(menu)).not.toContain('Install app');

  // The offer changes outside React, so `act` lets the open menu redraw before its labels are
  // read.
  act(() => platform.install.setOffer('prompt'));
  expect(labels(menu).at(-1)).toBe('Install app');
  await user.click(within(menu).getByRole('menuitem', { name: 'Install app' }));
  await waitFor(() => expect(platform.install.prompts).toBe(1));

  const again = await openMenu();
  act(() => platform.install.setOffer('none'));
  expect(labels(again)).not.toContain('Install app');
  // Another entry still there shows that the menu stayed and lost just the one.
  expect(labels(again)).toContain('Share');
});

test('where installing takes steps, the entry opens their sheet; back closes it', async () => {
  const { platform, user, openMenu } = setup();
  act(() => platform.install.setOffer('steps'));
  const menu = await openMenu();
  await user.click(within(menu).getByRole('menuitem', { name: 'Install app' }));
  const sheet = await screen.findByRole('dialog', { name: 'Install app' });
  expect(sheet).toHaveTextContent(INSTALL_STEPS);
  expect(platform.install.prompts).toBe(0);

  // Opening the sheet held a back entry; the browser reports the step back later, hence the wait.
  window.history.back();
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
});
