/*
 * Page without logic of its own; everything shown comes from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-account-manager',
  templateUrl: './account-manager.page.html',
  standalone: false,
})
export class AccountManagerPage {}
