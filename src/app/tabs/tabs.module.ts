import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { PostComposers } from '../../publishing/post-composers.module';
import { ArticlesService } from '../../services/articles.service';
import { SharedModule } from '../../shared/shared.module';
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

@NgModule({
  declarations: [TabsPage],
  imports: [SharedModule, PostComposers, RouterModule.forChild(routes), IonTabs, IonTabBar, IonTabButton, IonBadge],
})
export class TabsPageModule {}
