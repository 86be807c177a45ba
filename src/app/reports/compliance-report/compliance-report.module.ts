/*
 * Bundles the compliance page, its rows and its filter modal, and sets the routes below the
 * report: the empty path shows the page, `view-reports` the shared viewer. The modal is not
 * standalone, so it must be declared here to use the date and option fields.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFieldModule } from '../date-field/date-field.module';
import { OptionSelectModule } from '../option-select/option-select.module';
import { COMPLIANCE_REPORT_SOURCE } from './compliance-report-source';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ComplianceReportPage } from './compliance-report.page';
import { ComplianceRow } from './compliance-row/compliance.row';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    DateFieldModule,
    OptionSelectModule,
    RouterModule.forChild([
      { path: '', component: ComplianceReportPage },
      {
        path: 'view-reports',
        providers: [COMPLIANCE_REPORT_SOURCE],
        // The dynamic import splits the viewer from this module; it finds the compliance source
        // through this route's providers.
        loadChildren: () => import('../report-viewer/report-viewer.module').then((m) => m.ViewReportsPageModule),
      },
    ]),
  ],
  declarations: [ComplianceReportPage, ComplianceRow, ComplianceFilterModal],
})
export class ComplianceReportPageModule {}
