/*
 * Declares the routes of the tab frame: the frame component is imported directly, while the home
 * tab is loaded when first opened and only if its guards agree.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ArticlesService } from '../../services/articles.service';
import { NOT_PRELOADED } from '../preloading';
import { WelcomeGuard } from '../welcome.guard';
import { TabsPage } from './tabs.page';

/**
 * Both empty paths need `pathMatch: 'full'`, since an empty path matches as a prefix of any
 * address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../../discovery/home/home.module').then((m) => m.HomePageModule),
        // Asked together; both must let the home tab open.
        canLoad: [WelcomeGuard, () => inject(ArticlesService).canLoad()],
        data: NOT_PRELOADED,
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
