import { Injectable } from '@angular/core';

import { SelectedReport } from '../reports/reports.model';

@Injectable({ providedIn: 'root' })
export class WidgetApiService {
  /** The widget table row chosen last for the report viewer. */
  selectedData: SelectedReport | false = false;
}
