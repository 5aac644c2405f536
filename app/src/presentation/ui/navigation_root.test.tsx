import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator, type AppRoute } from '#/presentation/navigation';
import { freshApp } from '#/test_support/app_harness';

import { NavigationRoot } from './navigation_root';

// Each screen's renders, by route name: the screens themselves are not what this is about.
const renders = vi.hoisted(() => [] as string[]);
vi.mock('./route_view', () => ({
  RouteView: ({ route }: { route: AppRoute }) => {
    renders.push(route.name);
    return (
      <main>
        <h1>{route.name}</h1>
      </main>
    );
  },
}));

beforeEach(() => {
  freshApp();
  renders.length = 0;
});

describe('NavigationRoot', () => {
  it('renders only the screen pushed or shown again, never the screens around it', () => {
    appNavigator().replaceAll({ name: 'mainBottomNav' });
    render(<NavigationRoot />);
    expect(renders).toEqual(['mainBottomNav']);

    act(() => appNavigator().push({ name: 'transactionList' }));
    expect(renders).toEqual(['mainBottomNav', 'transactionList']);
    expect(screen.getByRole('heading', { name: 'transactionList' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'mainBottomNav', hidden: true })).not.toBeVisible();

    // Closed: the screen below shows again as it was built, with no render of its own.
    act(() => appNavigator().close(appNavigator().top.key));
    expect(renders).toEqual(['mainBottomNav', 'transactionList']);
    expect(screen.getByRole('heading', { name: 'mainBottomNav' })).toBeVisible();
  });
});
