/*
 * Declares the board page with its create popover and gives it two child routes: the board itself,
 * and `view-reports`, which opens the report viewer on the row chosen in the board.
 */
import { CommonModule, NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CreateWidgetPopover } from '../create-widget/create-widget.popover';
import { WIDGETS_REPORT_SOURCE } from './widgets-report-source';
import { WidgetsPage } from './widgets.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    NgComponentOutlet,
    RouterModule.forChild([
      { path: '', component: WidgetsPage },
      {
        path: 'view-reports',
        providers: [WIDGETS_REPORT_SOURCE],
        // The viewer's code is fetched when this path is first visited; the `providers` above make
        // the board its source for this route and its children.
        loadChildren: () =>
          import('../../reports/report-viewer/report-viewer.module').then((m) => m.ViewReportsPageModule),
      },
    ]),
  ],
  // The widgets are standalone: the board places each type's component from the one table of components.
  declarations: [WidgetsPage, CreateWidgetPopover],
})
export class WidgetsPageModule {}
