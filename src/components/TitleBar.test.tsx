import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { TitledHome as Home } from '../test/titledHome';
import { Navigator } from '../app/Navigator';

function setup() {
  const back = vi.spyOn(window.history, 'back');
  renderScreen(<Navigator home={<Home />} />);
  return { back, user: userEvent.setup() };
}

test('the home screen has no back arrow; a pushed page leads its bar with one', async () => {
  const { user } = setup();
  expect(screen.getByRole('heading', { name: 'Character' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'open' }));
  // The page's screen is drawn in the task after the tap's frame.
  const bar = (await screen.findByRole('heading', { name: 'Icon' })).parentElement!;
  const [first, ...rest] = within(bar).getAllByRole('button');
  expect(first).toHaveAccessibleName('Back');
  expect(rest.map((button) => button.getAttribute('aria-label'))).toEqual(['Application menu']);
  expect(first).toBeVisible();
});

test('the arrow steps back once, however often it is pressed, and that closes the page', async () => {
  const { back, user } = setup();
  await user.click(screen.getByRole('button', { name: 'open' }));
  await user.dblClick(await screen.findByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByText('the list')).not.toBeInTheDocument());
  expect(back).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('heading', { name: 'Character' })).toBeVisible();
});
