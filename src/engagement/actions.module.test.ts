import { Component, Injector, NgModule, createNgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ActionsModule } from './actions.module';
import { CommentsService } from './comments/comments.service';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';

/** The part of the toolkit's framework delegate that builds and removes a sheet's component. */
interface FrameworkDelegateLike {
  attachViewToDom(container: Element, component: unknown): Promise<Element>;
  removeViewFromDom(container: Element, component: Element): Promise<void>;
}

/** What the toolkit's sheet controller builds each sheet's delegate from. */
interface ControllerParts {
  angularDelegate: { create(environment: unknown, injector: unknown, kind: string): FrameworkDelegateLike };
  environmentInjector: unknown;
  injector: unknown;
}

/** A sheet that only tells which comments service it was given. */
@Component({ selector: 'mirovane-probe-sheet', template: '', standalone: true })
class ProbeSheetComponent {
  readonly commentsService = inject(CommentsService);
}

@NgModule({ imports: [ActionsModule] })
class PageModule {}

describe('sheets opened in a page module', () => {
  let platform: LocalTestPlatform;

  beforeEach(async () => {
    // The toolkit presents sheets on real timers, whatever an earlier test file left behind.
    vi.useRealTimers();
    platform = await createLocalTestPlatform();
    TestBed.configureTestingModule({
      imports: [ActionsModule],
      providers: [...platform.providers, provideIonicAngular({ mode: 'md', animated: false })],
    });
  });

  afterEach(() => platform.dispose());

  it("are built with that module's services, whoever in it opens them", async () => {
    const page = createNgModule(PageModule, TestBed.inject(Injector)).injector;
    // The delegate the module's controller hands every sheet it creates builds the sheet's component.
    const controller = page.get(ModalController) as unknown as ControllerParts;
    const delegate = controller.angularDelegate.create(controller.environmentInjector, controller.injector, 'modal');
    const container = document.createElement('div');
    const probe = await delegate.attachViewToDom(container, ProbeSheetComponent);
    expect(probe).not.toBeNull();
    const shown = (window as unknown as { ng: { getComponent(el: Element): ProbeSheetComponent } }).ng?.getComponent(
      probe,
    );
    expect(shown?.commentsService ?? null).toBe(page.get(CommentsService));
    expect(page.get(CommentsService)).not.toBe(TestBed.inject(CommentsService));
    await delegate.removeViewFromDom(container, probe);
  });
});
