import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ArticlesService } from '../../services/articles.service';
import { notPreloaded } from '../preloading';
import { WelcomeGuard } from '../welcome.guard';

// The shell is loaded behind the start-up guards, and the tab pages when first opened: none is preloaded.
const routes: Routes = notPreloaded([
  {
    path: 'tabs',
    // The frame's code (the toolkit's tabs bring their whole set of wrappers) is fetched once a tab is
    // going to open: a start that the home tab's guard sends to the sign-start page never waits for it.
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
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
 * The tab shell. Its module holds the shell's routes alone: every first navigation loads it, including
 * those to an address outside the tabs, which then open without the shared kit and the composers. The
 * frame comes with the first navigation that opens a tab, and loads the composers once it is shown
 * (see `TabsPage`).
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
