import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { ArticlesService } from '../../services/articles.service';
import { notPreloaded } from '../preloading';
import { WelcomeGuard } from '../welcome.guard';
import { TabsPage } from './tabs.page';

// The shell is loaded behind the start-up guards, and the tab pages when first opened: none is preloaded.
const routes: Routes = notPreloaded([
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../../discovery/home/home.module').then((m) => m.HomePageModule),
        // Asked together; both must let the home tab open.
        canLoad: [WelcomeGuard, () => inject(ArticlesService).canLoad()],
      },
      {
        path: 'search',
        loadChildren: () => import('../../discovery/search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'notifications',
        loadChildren: () =>
          import('../../discovery/notifications/notifications.module').then((m) => m.NotificationsPageModule),
      },
      {
        path: 'user-profile',
        loadChildren: () =>
          import('../../account/profile/user-profile/user-profile.module').then((m) => m.UserProfilePageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
]);

/**
 * The tab shell. Its module holds the shell's routes and its frame alone: every first navigation loads it,
 * including those to an address outside the tabs, which then open without the shared kit and the composers.
 * The shell loads the composers once it is shown (see `TabsPage`).
 */
@NgModule({
  declarations: [TabsPage],
  imports: [RouterModule.forChild(routes), IonTabs, IonTabBar, IonTabButton, IonBadge, IonIcon],
})
export class TabsPageModule {}
