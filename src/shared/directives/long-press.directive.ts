import { DestroyRef, Directive, ElementRef, EventEmitter, NgZone, OnInit, Output, inject } from '@angular/core';
import { GestureController } from '@ionic/angular';
import { attachLongPress } from './long-press';

/**
 * A long press on the host element: `(mirovaneLongPress)="openActions()"`.
 * Built on the UI toolkit's gesture controller with the press recogniser's
 * defaults (held 251 ms, moved at most 9 px); swipes and scrolling on the
 * same element are left to their own gestures.
 */
@Directive({ selector: '[mirovaneLongPress]', standalone: false })
export class LongPressDirective implements OnInit {
  @Output() readonly mirovaneLongPress = new EventEmitter<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const detach = this.zone.runOutsideAngular(() =>
      attachLongPress(
        (options) => this.gestures.create(options),
        this.element,
        () => this.zone.run(() => this.mirovaneLongPress.emit()),
      ),
    );
    this.destroyRef.onDestroy(detach);
  }
}
