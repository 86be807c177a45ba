import { Pipe, PipeTransform } from '@angular/core';

import { formateDate } from './formatters';

/** Shows a date value in a pattern; nothing for an empty value. */
@Pipe({ name: 'dateFormatter' })
export class DateFormatter implements PipeTransform {
  transform(value: string | number | Date | null | undefined, pattern: string): string | undefined {
    if (value === '' || value === null || value === undefined) {
      return undefined;
    }
    return formateDate(value, pattern);
  }
}
