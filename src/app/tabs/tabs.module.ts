import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

/**
 * The tab shell. Its module holds the shell's routes and its frame alone: every first navigation loads it,
 * including those to an address outside the tabs, which then open without the shared kit and the composers.
 * The shell loads the composers once it is shown (see `TabsPage`).
 */
@NgModule({
  declarations: [TabsPage],
  imports: [TabsPageRoutingModule, IonTabs, IonTabBar, IonTabButton, IonBadge, IonIcon],
})
export class TabsPageModule {}
