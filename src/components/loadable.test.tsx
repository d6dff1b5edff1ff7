import { render, screen } from '@testing-library/react';
import { loadableView } from './loadable';

test('a view whose code cannot be fetched draws nothing and leaves the rest; the next mounting fetches again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let fetches = 0;
  const view = loadableView(
    () => {
      fetches++;
      return fetches === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ Hello: ({ name }: { name: string }) => <p>hello {name}</p> });
    },
    (m) => m.Hello,
  );
  const first = render(
    <>
      <h1>the rest</h1>
      <view.View name="you" />
    </>,
  );
  await vi.waitFor(() => expect(fetches).toBe(1));
  await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
  expect(screen.getByRole('heading', { name: 'the rest' })).toBeInTheDocument();
  expect(screen.queryByText(/hello/)).not.toBeInTheDocument();
  first.unmount();

  render(<view.View name="again" />);
  expect(await screen.findByText('hello again')).toBeInTheDocument();
  expect(fetches).toBe(2);
  // Once fetched, a view mounts at once, without a moment of nothing.
  await view.prefetch();
  render(<view.View name="third" />);
  expect(screen.getByText('hello third')).toBeInTheDocument();
});
