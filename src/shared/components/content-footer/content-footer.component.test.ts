import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FixedPlatformInfo } from '../../../platform/capacitor/fakes';
import { DevicePlatform, PlatformInfoPort } from '../../../platform/device';
import { SharedModule } from '../../shared.module';
import { CONTENT_WITH_FOOTER_CLASS, ContentFooterComponent } from './content-footer.component';

/** A page content 2000 px high, 600 px of it visible. */
function fakeContent(): HTMLIonContentElement {
  // A plain div already offers events and a class list; only `getScrollElement` has to be added.
  const content = document.createElement('div') as unknown as HTMLIonContentElement;
  const scrollElement = { clientHeight: 600, scrollHeight: 2000, scrollTop: 0 } as HTMLElement;
  content.getScrollElement = async () => scrollElement;
  return content;
}

@Component({
  selector: 'mirovane-footer-host',
  imports: [SharedModule],
  template: `<mirovane-content-footer [ionContent]="content"><ion-button>Like</ion-button></mirovane-content-footer>`,
})
class HostComponent {
  content = fakeContent();
}

describe('mirovane-content-footer', () => {
  let fixture: ComponentFixture<HostComponent>;

  // The platform is fixed before the component is created, because providers cannot be changed
  // after that.
  async function open(platform: DevicePlatform): Promise<ContentFooterComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(platform) },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Moves no time, but lets pending promise callbacks run before the first scroll event is sent.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.debugElement.children[0].componentInstance as ContentFooterComponent;
  }

  function scroll(scrollTop: number): void {
    // The position travels in the event detail; the `scrollTop` of the fake scroll element stays
    // 0.
    fixture.componentInstance.content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes room at the end of the page and takes a burst of scroll events as one, 10 ms after the last', async () => {
    const footer = await open('android');
    expect(fixture.componentInstance.content.classList.contains(CONTENT_WITH_FOOTER_CLASS)).toBe(true);

    // The event at 5 ms restarts the delay, so position 100 is never taken over. Nine milliseconds
    // later the state is still the initial one; at ten it jumps to 300 and, being a move down,
    // hides the footer. Going back up to 250 shows it again.
    scroll(100);
    await vi.advanceTimersByTimeAsync(5);
    scroll(300);
    await vi.advanceTimersByTimeAsync(9);
    expect(footer.state).toEqual({ position: 0, hidden: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(footer.state).toEqual({ position: 300, hidden: true });

    scroll(250);
    await vi.advanceTimersByTimeAsync(10);
    expect(footer.state).toEqual({ position: 250, hidden: false });
  });

  it('stays shown on iOS whatever the scrolling', async () => {
    const footer = await open('ios');
    scroll(100);
    await vi.advanceTimersByTimeAsync(10);
    // Two separate moves down, each given its full 10 ms, so the footer has handled both before
    // the check.
    scroll(900);
    await vi.advanceTimersByTimeAsync(10);
    expect(footer.state.hidden).toBe(false);
  });

  it('stops following the scrolling when it is destroyed', async () => {
    const footer = await open('android');
    fixture.destroy();
    // The content element belongs to the host instance and can still send events after the fixture
    // is destroyed.
    scroll(100);
    await vi.advanceTimersByTimeAsync(10);
    expect(footer.state.hidden).toBe(false);
  });
});
