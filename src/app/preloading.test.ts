import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { NOT_PRELOADED, UnguardedRoutesPreloading, notPreloaded } from './preloading';

describe('UnguardedRoutesPreloading', () => {
  const guard = () => true;

  it.each([
    ['a route without guards', { path: 'auth' }, true],
    ['a route with match guards', { path: '', canMatch: [guard] }, false],
    ['a route with load guards', { path: 'home', canLoad: [guard] }, false],
    ['a route marked as loaded on first opening', { path: 'search', data: NOT_PRELOADED }, false],
  ] as [string, Route, boolean][])('preloads %s: %s', async (_case, route, preloaded) => {
    const load = vi.fn(() => of('loaded'));
    await firstValueFrom(new UnguardedRoutesPreloading().preload(route, load));
    expect(load).toHaveBeenCalledTimes(preloaded ? 1 : 0);
  });

  it('marks every route below the given ones, keeping their own data', () => {
    const [tabs] = notPreloaded([{ path: 'tabs', children: [{ path: 'search', data: { title: 'Search' } }] }]);
    expect(tabs.data).toEqual(NOT_PRELOADED);
    expect(tabs.children?.[0].data).toEqual({ title: 'Search', ...NOT_PRELOADED });
  });
});
