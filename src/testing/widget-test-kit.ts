import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import type { Mock } from 'vitest';

import { ChartRecord, ChartSettings, WidgetRecord } from '../app/widgets/widget.model';
import { WidgetsPageModule } from '../app/widgets/widgets/widgets.module';
import { buildChartSettings } from '../app/widgets/widgets/chart-settings';
import { settle, setUpScreenTest, ScreenTestKit, ScreenTestOptions, TEST_API } from './screen-test-kit';

/** One chart the fake charting library drew: where, what, and whether it was destroyed since. */
export interface DrawnChartRecord {
  element: HTMLElement;
  options: ChartRecord;
  form: 'chart' | 'map';
  destroyed: boolean;
}

/**
 * The charting library as the page's scripts would leave it, recording every chart. Each chart puts an svg
 * element into its element, as the real one does.
 */
export class FakeCharting {
  readonly drawn: DrawnChartRecord[] = [];
  readonly maps: Record<string, unknown> = {};

  readonly chart = vi.fn((element: HTMLElement, options: ChartRecord) => this.record(element, options, 'chart'));
  readonly mapChart = vi.fn((element: HTMLElement, options: ChartRecord) => this.record(element, options, 'map'));

  install(): this {
    (window as { Highcharts?: unknown }).Highcharts = this;
    return this;
  }

  /** The record drawn into the element of this id. */
  into(id: string): DrawnChartRecord | undefined {
    return this.drawn.find((chart) => chartElementOf(chart).id === id);
  }

  private record(element: HTMLElement, options: ChartRecord, form: 'chart' | 'map') {
    const entry: DrawnChartRecord = { element, options, form, destroyed: false };
    this.drawn.push(entry);
    element.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    return {
      destroy: () => {
        entry.destroyed = true;
        element.replaceChildren();
      },
    };
  }
}

/** The widget's chart element: the one whose own tree (its shadow root) the chart was drawn into. */
export function chartElementOf(chart: DrawnChartRecord): HTMLElement {
  const root = chart.element.getRootNode();
  return root instanceof ShadowRoot ? (root.host as HTMLElement) : chart.element;
}

/** The drawing inside a chart element, if any. */
export function drawingIn(element: Element | null | undefined): SVGElement | null {
  return element?.shadowRoot?.querySelector('svg') ?? null;
}

export function removeCharting(): void {
  delete (window as { Highcharts?: unknown }).Highcharts;
}

export interface FakePopover {
  present: Mock<() => Promise<void>>;
  onDidDismiss: Mock<() => Promise<{ data?: unknown }>>;
  style: CSSStyleDeclaration;
  /** Ends the popover as the user or the popover itself would. */
  dismissWith(data?: unknown): void;
}

/** The popover control: the board opens one popover per tap; the test dismisses it. */
export class FakePopovers {
  readonly made: FakePopover[] = [];
  readonly dismiss = vi.fn(async (_data?: unknown) => true);

  readonly create = vi.fn(async (_options: unknown): Promise<FakePopover> => {
    let end: (result: { data?: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (end = resolve));
    const popover: FakePopover = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => dismissed),
      style: document.createElement('div').style,
      dismissWith: (data) => end({ data }),
    };
    this.made.push(popover);
    return popover;
  });
}

export const WIDGET_DATA = (id: number | string) => `${TEST_API}widgets/${id}/data`;

export interface WidgetTestKit extends ScreenTestKit {
  charting: FakeCharting;
  popovers: FakePopovers;
}

/** The screen kit with the board's module, a fake charting library and a fake popover control. */
export function setUpWidgetTest(options: ScreenTestOptions = {}): WidgetTestKit {
  const popovers = new FakePopovers();
  const kit = setUpScreenTest({
    ...options,
    imports: [WidgetsPageModule, ...(options.imports ?? [])],
    providers: [{ provide: PopoverController, useValue: popovers }, ...(options.providers ?? [])],
  });
  return { ...kit, charting: new FakeCharting().install(), popovers };
}

export interface WidgetInputs {
  widget: WidgetRecord;
  chartOptions?: ChartSettings;
  userData?: unknown;
}

/** Creates one widget with its inputs, as the board would, and lets it send its data request. */
export async function mountWidget<T>(component: Type<T>, inputs: WidgetInputs) {
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    if (value !== undefined) {
      fixture.componentRef.setInput(name, value);
    }
  }
  await settle(fixture as ComponentFixture<unknown>);
  return fixture;
}

export const TEST_CHART_SETTINGS: ChartSettings = buildChartSettings(false);
