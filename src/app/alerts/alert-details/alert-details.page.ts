/*
 * Page without logic of its own; everything shown comes from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-alert-details',
  templateUrl: './alert-details.page.html',
  standalone: false,
})
export class AlertDetailsPage {}
