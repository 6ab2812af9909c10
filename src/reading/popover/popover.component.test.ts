/*
 * Renders the options menu from the real reading module, with faked services around it, and checks
 * which entries it offers and what its report entry passes on. Each row sets the inputs, emits a
 * user through `authState`, renders, compares the labels in order and then taps the last one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User, UserTheme } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { FakeAlertController } from '../../testing/overlays';
import { ReadingModule } from '../reading.module';
import { PopoverComponent } from './popover.component';
import { ReportFlowService } from '../../engagement/reports/report-flow.service';

describe('mirovane-popover', () => {
  // Both `true` and the string 'true' mark a content page. The dark row loses Text Color alone,
  // while Report stays last in each row.
  it.each<[string, boolean | string | undefined, UserTheme, string[]]>([
    ['a card', undefined, 'default', ['Report']],
    ['a content page', 'true', 'default', ['Text Size', 'Text Color', 'Report']],
    ['a content page in the dark theme', true, 'dark', ['Text Size', 'Report']],
  ])('offers on %s: %s', (_case, isContent, theme, entries) => {
    const authState = new Subject<User | null>();
    const report = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ReadingModule],
      providers: [
        { provide: AuthService, useValue: { authState } },
        { provide: UsersService, useValue: {} },
        { provide: CrashlyticsService, useValue: {} },
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: ReportFlowService, useValue: { report } },
      ],
    });
    const fixture = TestBed.createComponent(PopoverComponent);
    fixture.componentRef.setInput('path', 'posts/p1');
    fixture.componentRef.setInput('isContent', isContent);
    const user: User = { id: 'u1', settings: { theme }, tokens: [], apns: [] };
    // A plain `Subject` replays nothing, so the user is emitted after the component has subscribed
    // in its constructor.
    authState.next(user);
    fixture.detectChanges();
    fixture.detectChanges();
    const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
    expect(items.map((item) => item.textContent?.trim())).toEqual(entries);

    // With the user already known, `openReportAlert` reaches `report` without awaiting, so the
    // call can be checked at once.
    items[items.length - 1].dispatchEvent(new Event('click'));
    expect(report).toHaveBeenCalledWith('posts/p1', user);
  });
});
