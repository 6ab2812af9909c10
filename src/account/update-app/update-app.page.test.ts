/*
 * Checks that the update page opens the store address of the running platform, once for Android
 * and once for iOS. Routing is a spy and the platform a fixed fake, so the test compares the
 * address and target handed to navigation.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FixedPlatformInfo } from '../../platform/capacitor/fakes';
import { DevicePlatform, PlatformInfoPort } from '../../platform/device';
import { ENVIRONMENT } from '../../platform/environment';
import { RoutingService } from '../../services/routing.service';
import { UpdateAppPage } from './update-app.page';

describe('UpdateAppPage', () => {
  it.each([
    ['android', environment.storeAppURL.android],
    ['ios', environment.storeAppURL.ios],
  ] as [DevicePlatform, string][])('"Get Latest Version" on %s opens %s in the device', async (platform, address) => {
    const navigateExternal = vi.fn(async (_url: string, _target?: string) => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: RoutingService, useValue: { navigateExternal } },
        { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(platform) },
        { provide: ENVIRONMENT, useValue: environment },
      ],
    });
    // The page's fields call inject, which needs an injection context; the class is built in one
    // directly, without rendering its template.
    await TestBed.runInInjectionContext(() => new UpdateAppPage()).getLatestVersion();
    expect(navigateExternal).toHaveBeenCalledExactlyOnceWith(address, '_system');
  });
});
