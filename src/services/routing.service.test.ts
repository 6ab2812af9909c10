/*
 * Exercises in-app navigation, address changes and the opening of outside addresses. A real router
 * with a few empty pages drives the service, so the remembered addresses come from genuine router
 * events, while a fake browser records what would have been opened. Failures are observed through
 * a spy on `handleError`, since the service reports most of them there and lets its own promise
 * complete.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { BrowserPort } from '../platform/browser';
import { FakeBrowser } from '../platform/fakes/fake-browser';
import { UiOptions } from './ui-options';
import { CrashlyticsService } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';
import { RoutingService } from './routing.service';

@Component({ selector: 'mirovane-test-page', template: '', standalone: true })
class PageComponent {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([
        { path: 'tabs/home', component: PageComponent },
        { path: 'articles/:id', component: PageComponent },
        { path: 'auth/sign-start', component: PageComponent },
        { path: 'closed', component: PageComponent, canActivate: [() => false] },
      ]),
      { provide: BrowserPort, useClass: FakeBrowser },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  // The spy sits on the same injected instance that the routing service receives, and resolves at
  // once because the service awaits it.
  const handleError = vi.spyOn(TestBed.inject(CrashlyticsService), 'handleError').mockResolvedValue();
  return {
    service: TestBed.inject(RoutingService),
    router: TestBed.inject(Router),
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    handleError,
  };
}

describe('RoutingService', () => {
  it('remembers the current and the previous address', async () => {
    const { service, router } = setUp();

    await service.navigate('tabs/home');
    await service.navigate('articles/a1', { id: 'a1', title: 'Hello' }, { from: 'home' });

    expect(service.previousURL).toBe('/tabs/home');
    // The remembered address includes the query string but not the state record, which travels in
    // the navigation's extras.
    expect(service.currentURL).toBe('/articles/a1?from=home');
    expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ id: 'a1', title: 'Hello' });
  });

  it('completes without an error when a guard refuses, leaving the current page', async () => {
    const { service, router, handleError } = setUp();
    await service.navigate('tabs/home');

    // A refusing guard makes the router cancel the navigation and resolve with false. No
    // `NavigationEnd` follows, so the remembered address stays at the page still shown.
    await expect(service.navigate('closed')).resolves.toBeUndefined();

    expect(router.url).toBe('/tabs/home');
    expect(service.currentURL).toBe('/tabs/home');
    expect(handleError).not.toHaveBeenCalled();
  });

  it('hands a failed navigation to handleError and completes', async () => {
    const { service, handleError } = setUp();

    // No route matches this path, so the router rejects; the service catches that and still
    // completes.
    await expect(service.navigate('no/such/page')).resolves.toBeUndefined();

    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('root-navigates through the toolkit', async () => {
    const { service } = setUp();
    await service.navigate('articles/a1');
    await service.navigateRoot('tabs/home');
    // The toolkit's controller navigates through the same router, so a root navigation updates the
    // remembered address too.
    expect(service.currentURL).toBe('/tabs/home');
  });

  // The target decides the browser, not the address: "_system" goes to the device's handler, while
  // "_self", "_blank" and a missing target, which defaults to "_self", open in the app.
  it.each([
    ['https://mirovane.example/terms-of-service/', undefined, 'in-app'],
    ['https://mirovane.example/terms-of-service/', '_self', 'in-app'],
    ['http://news.example/a?b=c', '_blank', 'in-app'],
    ['https://news.example/', '_system', 'system'],
    [environment.storeAppURL.android, '_system', 'system'],
    [environment.storeAppURL.ios, '_system', 'system'],
    [`mailto:${environment.contactEmail}`, '_system', 'system'],
  ])('opens %s with target %s in the %s browser', async (url, target, kind) => {
    const { service, browser, handleError } = setUp();

    await service.navigateExternal(url, target);

    expect(browser.opened).toEqual([
      kind === 'in-app' ? { kind, url, options: UiOptions.getInAppBrowserOptions() } : { kind, url },
    ]);
    expect(handleError).not.toHaveBeenCalled();
  });

  // Covers script, data and file schemes, a scheme in mixed case, a store link and a mail address
  // other than the configured ones, an in-app path and an empty string.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['market://details?id=com.other.app'],
    ['mailto:someone@else.example'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/tabs/home'],
    [''],
  ])('refuses to open %s and reports it', async (url) => {
    const { service, browser, handleError } = setUp();

    // Tried with both kinds of target, because the address check must come before the choice of
    // browser; hence the two reports expected below.
    await expect(service.navigateExternal(url, '_system')).resolves.toBeUndefined();
    await service.navigateExternal(url);

    expect(browser.opened).toEqual([]);
    expect(handleError).toHaveBeenCalledTimes(2);
  });

  it('reports a browser that fails to open', async () => {
    const { service, browser, handleError } = setUp();
    browser.failure = new Error('no browser');

    await expect(service.navigateExternal('https://news.example/')).resolves.toBeUndefined();

    expect(handleError).toHaveBeenCalledWith(browser.failure);
  });

  it('changes the address without a navigation', async () => {
    const { service, router } = setUp();
    await service.navigate('articles/a1', null, { search: 'tag' });
    const navigations = vi.fn();
    // Subscribed after the first navigation has completed, so that one's events are not counted.
    router.events.subscribe(navigations);

    service.setAddress('tabs/home');

    expect(TestBed.inject(Location).path()).toBe('/tabs/home');
    expect(navigations).not.toHaveBeenCalled();
    // `Location.go` raises no `NavigationEnd`, so the service still remembers the page that is
    // actually displayed, although the address bar has moved on.
    expect(service.currentURL).toBe('/articles/a1?search=tag');
  });
});
