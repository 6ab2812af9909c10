/*
 * Checks who answers the hardware back button while the forced back button exists and after it has
 * let go. A host component mounts the button and can remove it again, and a fake back button
 * carries a competing handler registered in advance. Each test presses or taps and then looks at
 * two mocks: navigateRoot shows that the forced back button answered, minimise that the press went
 * through to the tab page.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BackButtonPriority, HardwareBackButtonPort } from '../../../platform/back-button';
import { FakeHardwareBackButton } from '../../../platform/capacitor/fakes';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { RoutingService } from '../../../services/routing.service';
import { SharedModule } from '../../shared.module';
import { fakeHandleError } from '../../../testing/stand-ins';

@Component({
  selector: 'mirovane-forced-back-host',
  imports: [SharedModule],
  template: `@if (shown) {
    <mirovane-forced-back></mirovane-forced-back>
  }`,
})
class HostComponent {
  shown = true;
}

describe('mirovane-forced-back', () => {
  let fixture: ComponentFixture<HostComponent>;
  let backButton: FakeHardwareBackButton;
  const navigateRoot = vi.fn(async (_path: string) => undefined);
  const handleError = fakeHandleError();
  const minimise = vi.fn();

  beforeEach(() => {
    // The reset also drops a one-time rejection left unused by an earlier test, so the resolved
    // answer has to be set again.
    navigateRoot.mockReset().mockResolvedValue(undefined);
    handleError.mockClear();
    minimise.mockClear();
    backButton = new FakeHardwareBackButton();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: HardwareBackButtonPort, useValue: backButton },
        { provide: RoutingService, useValue: { navigateRoot } },
        { provide: CrashlyticsService, useValue: { handleError } },
      ],
    });
    // The tab page's handler, which minimises the app, is there first.
    backButton.hold(BackButtonPriority.tabPage, minimise);
    // The component takes hold of the button in its constructor, which runs when the first change
    // detection renders the host's template, so after the tab page's handler.
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  it('wins the hardware back button over the tab page, goes home at the root, then lets go', async () => {
    await backButton.press();
    expect(navigateRoot).toHaveBeenCalledWith('tabs/home');
    expect(minimise).not.toHaveBeenCalled();

    // The hold was released once navigateRoot had resolved, so this press reaches the tab page and
    // the navigation count stays at one.
    await backButton.press();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(minimise).toHaveBeenCalledTimes(1);
  });

  it('goes home at the root on a tap as well, and lets go of the button', async () => {
    // A click gives no promise to wait for, unlike a press, so the fixture has to become stable
    // before the release can be relied on.
    (fixture.nativeElement.querySelector('mirovane-forced-back ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(navigateRoot).toHaveBeenCalledWith('tabs/home');

    await backButton.press();
    expect(minimise).toHaveBeenCalledTimes(1);
  });

  it('lets go of the button when it is removed', async () => {
    // Removing the element destroys the component, and its onDestroy callback releases the hold
    // without navigating.
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    await backButton.press();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(minimise).toHaveBeenCalledTimes(1);
  });

  it('keeps the button after a failed navigation, which is reported', async () => {
    const failure = new Error('navigation refused');
    // Only the first call rejects. The release comes after the awaited navigation inside the try
    // block, so a rejection skips it and the second press calls navigateRoot again.
    navigateRoot.mockRejectedValueOnce(failure);
    await backButton.press();
    expect(handleError).toHaveBeenCalledWith(failure);

    await backButton.press();
    expect(navigateRoot).toHaveBeenCalledTimes(2);
    expect(minimise).not.toHaveBeenCalled();
  });
});
