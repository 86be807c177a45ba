/*
 * Holds no logic; what the page shows comes from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-widgets',
  templateUrl: './widgets.page.html',
  standalone: false,
})
export class WidgetsPage {}
