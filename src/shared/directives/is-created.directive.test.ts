/*
 * Drives `(created)` through a host component and records every emitted time in a list. The clock
 * is set by hand, so each number in that list tells which insertion or navigation caused it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SharedModule } from '../shared.module';

@Component({ selector: 'mirovane-blank-page', template: '' })
class BlankPageComponent {}

@Component({
  selector: 'mirovane-created-host',
  imports: [SharedModule],
  template: `@if (shown) {
    <img alt="" is-created (created)="times.push($event)" />
  }`,
})
class HostComponent {
  shown = true;
  times: number[] = [];
}

describe('[is-created]', () => {
  beforeEach(() => {
    // Date alone is faked: the times are exact, while the awaited navigations still run on real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'next', component: BlankPageComponent }])] });
  });
  afterEach(() => vi.useRealTimers());

  it('emits the time once per insertion into the document, not on every check', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host: HTMLElement = fixture.nativeElement;
    // Kept before the removal, because a detached host has no parentNode.
    const parent = host.parentNode!;
    fixture.detectChanges();
    fixture.detectChanges();
    expect(fixture.componentInstance.times).toEqual([1_000]);

    host.remove();
    // The check while detached resets the directive's `inDocument`; without it the re-insertion
    // would look unchanged and 2_000 would be missing.
    fixture.detectChanges();
    vi.setSystemTime(2_000);
    parent.appendChild(host);
    fixture.detectChanges();
    fixture.detectChanges();

    expect(fixture.componentInstance.times).toEqual([1_000, 2_000]);
  });

  it('emits at the end of every navigation while it exists, and not after', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const router = TestBed.inject(Router);

    vi.setSystemTime(5_000);
    await router.navigateByUrl('/next');
    await router.navigateByUrl('/');
    // The insertion gives 1_000, and the two navigations both end at 5_000.
    expect(fixture.componentInstance.times).toEqual([1_000, 5_000, 5_000]);

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    await router.navigateByUrl('/next');
    expect(fixture.componentInstance.times).toHaveLength(3);
  });
});
