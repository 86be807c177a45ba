import { Component, inject, OnInit, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { PopoverController } from '@ionic/angular';

import { isRecord } from '../../shell/answer-checks';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { orderedEntries } from '../../shell/utility.service';
import { WidgetApiService } from '../widget-api.service';
import { CreatedWidget } from '../widget.model';
import { isNewWidgetAnswer } from '../widget-checks';

export interface ChoiceEntry {
  key: string;
  value: string;
}

/** A key → label record as choices: whole-number keys first in rising order, then the others as received. */
export function choicesOf(record: unknown): ChoiceEntry[] {
  if (!isRecord(record)) {
    return [];
  }
  return orderedEntries(record).map(([key, value]) => ({
    key,
    value: value === null || value === undefined ? '' : String(value),
  }));
}

/** Adds a widget: the server offers the types, the user picks one of each and gives a title. */
@Component({
  selector: 'app-create-widget',
  templateUrl: './create-widget.popover.html',
  styleUrls: ['./create-widget.popover.scss'],
  standalone: false,
})
export class CreateWidgetPopover implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly widgetService = inject(WidgetApiService);
  private readonly popoverController = inject(PopoverController);
  private readonly logger = inject(Logger);
  protected readonly requests = injectScreenRequests();

  readonly dashboardTypeList = signal<ChoiceEntry[]>([]);
  readonly assignTypeList = signal<ChoiceEntry[]>([]);
  readonly dataForm = this.formBuilder.nonNullable.group({
    type: ['', Validators.required],
    assign_type: ['', Validators.required],
    title: ['', Validators.required],
  });

  protected readonly typeChooser = { header: MESSAGES.selectType };
  protected readonly assignTypeChooser = { header: MESSAGES.selectAssignType };
  protected readonly closeLabel = MESSAGES.closePopover;

  ngOnInit(): void {
    this.getCreateWidgetList().catch(this.logger.error);
  }

  async getCreateWidgetList(): Promise<void> {
    const lists = await this.requests.run(this.widgetService.getCreateWidgetList(), {
      overlay: true,
      failure: MESSAGES.loadWidgetChoices,
    });
    if (lists) {
      this.dashboardTypeList.set(choicesOf(lists.dashboard_type_list));
      this.assignTypeList.set(choicesOf(lists.assign_type_list));
    }
  }

  onClickClose(): void {
    this.popoverController.dismiss().catch(this.logger.error);
  }

  /**
   * The required marks do not hold the request back: the server's answer decides. A failed or unreadable answer
   * keeps the popover open with what was entered.
   */
  onClickCreateWidget(): Promise<void> {
    return this.requests.exclusive(async () => {
      const created = await this.requests.run(this.widgetService.createNewWidget(this.dataForm.getRawValue()), {
        overlay: true,
        failure: MESSAGES.createWidget,
      });
      if (created) {
        await this.popoverController.dismiss(created);
      }
    });
  }
}

/**
 * Opens the popover as the board shows it and waits for it to end: the created widget with the server's message
 * after a save, or nothing when the user closed it.
 */
export async function openCreateWidget(popovers: PopoverController, name: string): Promise<CreatedWidget | undefined> {
  const popover = await popovers.create({
    component: CreateWidgetPopover,
    translucent: true,
    backdropDismiss: false,
    cssClass: 'd-widget-popover',
    htmlAttributes: { role: 'dialog', 'aria-label': name },
  });
  // A form of two selects and a title needs more room than a popover's usual width.
  popover.style.setProperty('--width', 'min(90vw, 420px)');
  await popover.present();
  const { data } = await popover.onDidDismiss<unknown>();
  return isNewWidgetAnswer(data) ? data : undefined;
}
