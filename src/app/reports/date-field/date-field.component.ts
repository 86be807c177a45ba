import { Component, computed, input, output, signal } from '@angular/core';
import { DatetimeChangeEventDetail } from '@ionic/angular';
import dayjs from 'dayjs';

import { MESSAGES } from '../../shell/messages';

let fieldCount = 0;

/**
 * A labelled date: shows the chosen date (or the placeholder) and opens a calendar with Clear and Done.
 * It never changes its own value: it emits the picked date text ("" when cleared) and the owner stores it.
 */
@Component({
  selector: 'app-date-field',
  templateUrl: './date-field.component.html',
  styleUrls: ['./date-field.component.scss'],
  standalone: false,
})
export class DateField {
  readonly label = input.required<string>();
  /** A date or date-time text as the calendar writes it, or "" for none. */
  readonly value = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly pattern = input('MMM DD, YYYY');
  readonly valueChange = output<string>();

  protected readonly id = `date-field-${++fieldCount}`;
  protected readonly texts = MESSAGES;
  protected readonly open = signal(false);
  protected readonly openedBy = signal<Event | undefined>(undefined);
  protected readonly shown = computed(() => {
    const value = this.value();
    return value ? dayjs(value).format(this.pattern()) : '';
  });

  protected show(event: Event): void {
    this.openedBy.set(event);
    this.open.set(true);
  }

  protected picked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = event.detail.value;
    const picked = (Array.isArray(value) ? value[0] : value) ?? '';
    if (picked !== (this.value() ?? '')) {
      this.valueChange.emit(picked);
    }
    this.open.set(false);
  }

  protected clear(): void {
    if (this.value()) {
      this.valueChange.emit('');
    }
    this.open.set(false);
  }
}
