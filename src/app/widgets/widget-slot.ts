import { InjectionToken } from '@angular/core';

/** What the board tells the widget it places, beyond its inputs: the chart element's id prefix. */
export interface WidgetSlot {
  readonly prefix: string;
}

export const WIDGET_SLOT = new InjectionToken<WidgetSlot>('WIDGET_SLOT');
