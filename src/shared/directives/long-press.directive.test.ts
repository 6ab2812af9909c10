/*
 * Sends mouse events to a small host component and moves a fake clock to see when
 * `(mirovaneLongPress)` fires. Presses start on the bubble, while moves and releases go to the
 * document. The cases cover the exact holding time, what ends a press early, and a competing swipe
 * gesture on the surrounding row.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController, provideIonicAngular } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { LONG_PRESS_MS } from './long-press';

@Component({
  selector: 'mirovane-press-host',
  imports: [SharedModule],
  template: `<div class="row">
    @if (shown) {
      <div class="bubble" (mirovaneLongPress)="presses = presses + 1">Comment</div>
    }
  </div>`,
})
class HostComponent {
  shown = true;
  presses = 0;
}

describe('(mirovaneLongPress)', () => {
  let fixture: ComponentFixture<HostComponent>;
  let bubble: HTMLElement;

  beforeEach(() => {
    // Faked before the component exists, so that the timer a press starts is already under the
    // test's control.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    bubble = fixture.nativeElement.querySelector('.bubble');
  });
  afterEach(() => vi.useRealTimers());

  function mouse(type: string, target: EventTarget, x = 10, y = 10): void {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    // The MouseEvent constructor takes no page coordinates, so they are defined on the event
    // itself, equal to the client ones.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
    target.dispatchEvent(event);
  }

  it('fires once the pointer has been held down long enough, without waiting for the release', () => {
    mouse('mousedown', bubble);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    // At 250 ms nothing has fired yet; the next millisecond completes the 251.
    expect(fixture.componentInstance.presses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.presses).toBe(1);
    mouse('mouseup', document);
    vi.advanceTimersByTime(1_000);
    expect(fixture.componentInstance.presses).toBe(1);
  });

  // Each interruption comes 100 ms into the press, and the clock then runs to 1_100 ms, so a timer
  // left running would have fired. The move covers 30 px against the 9 allowed.
  it.each([
    ['a release before the time', () => mouse('mouseup', document)],
    ['a move past the threshold (a swipe or a scroll)', () => mouse('mousemove', document, 40, 10)],
    ['the element leaving the page', () => ((fixture.componentInstance.shown = false), fixture.detectChanges())],
  ])('does not fire after %s', (_case, interrupt) => {
    mouse('mousedown', bubble);
    vi.advanceTimersByTime(100);
    interrupt();
    vi.advanceTimersByTime(1_000);
    expect(fixture.componentInstance.presses).toBe(0);
  });

  it('keeps the press through a small tremble and fires on the next press as well', () => {
    mouse('mousedown', bubble);
    // 3 px across and 4 px down make a distance of 5 px, within the 9 allowed.
    mouse('mousemove', document, 13, 14);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    mouse('mouseup', document);
    mouse('mousedown', bubble);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fixture.componentInstance.presses).toBe(2);
  });

  it('leaves a swipe on the same row to the swipe gesture', () => {
    const swiped = vi.fn();
    const swipe = TestBed.inject(GestureController).create({
      el: fixture.nativeElement.querySelector('.row'),
      gestureName: 'swipe-row',
      threshold: 5,
      onStart: swiped,
    });
    swipe.enable(true);

    mouse('mousedown', bubble);
    // 20 px sideways passes the swipe's threshold of 5 as well as the long press's 9, so the swipe
    // starts and the press ends.
    mouse('mousemove', document, 30, 10);
    vi.advanceTimersByTime(1_000);

    expect(swiped).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.presses).toBe(0);
    // The test created this gesture itself, so no directive removes it.
    swipe.destroy();
  });
});
