// Shared ways to start the app or a screen in tests.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Main } from '@/main';
import { Navigator, type RouteTable } from '@/toolkit/navigator';
import { preloadRoute, routeNames, routes } from '@/routes';
import { platform, type FakePlatform } from '@/platform';

// The app downloads each screen when it is first pushed; the tests that start
// screens by route draw them at once, as they did when every screen came with
// the route table (the download itself is tested with the lazy route helper).
if (!(await Promise.all(routeNames.map(preloadRoute))).every(Boolean)) throw new Error('A screen of the route table failed to load.');

export function fake(): FakePlatform {
  return platform() as FakePlatform;
}

/** Renders the whole app with a navigator the test can drive. */
export function renderApp(options: { initialRoute?: string; args?: Record<string, unknown>; table?: RouteTable } = {}) {
  const navigator = new Navigator(options.table ?? routes);
  if (options.initialRoute) void navigator.pushNamed(options.initialRoute, options.args);
  const result = render(<Main navigator={navigator} />);
  return { ...result, navigator };
}

/** Renders one element as the only page of a fresh navigator. */
export function renderPage(element: ReactElement, options: { name?: string; args?: Record<string, unknown> } = {}) {
  const name = options.name ?? '/test/page';
  const navigator = new Navigator({ ...routes, [name]: () => element });
  void navigator.pushNamed(name, options.args);
  const result = render(<Main navigator={navigator} />);
  return { ...result, navigator };
}

export async function pressBack(): Promise<void> {
  await act(async () => {
    fake().pressBack();
    await Promise.resolve();
  });
}
