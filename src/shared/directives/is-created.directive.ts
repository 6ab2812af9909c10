import { DestroyRef, Directive, DoCheck, ElementRef, EventEmitter, Output, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

/**
 * Emits the current time in milliseconds when its element has been put into
 * the document (again after each removal and re-insertion) and at the end
 * of every router navigation while it exists. Avatar pictures use it to
 * load again: "?" and the time appended to the address bypass the cache.
 */
@Directive({ selector: '[is-created]', standalone: false })
export class IsCreatedDirective implements DoCheck {
  @Output() readonly created = new EventEmitter<number>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly router = inject(Router);
  private navigation: Subscription | null = null;
  private inDocument = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.navigation?.unsubscribe());
  }

  ngDoCheck(): void {
    this.navigation ??= this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.created.emit(Date.now()));
    const connected = this.element.isConnected;
    if (connected && !this.inDocument) {
      this.created.emit(Date.now());
    }
    this.inDocument = connected;
  }
}
