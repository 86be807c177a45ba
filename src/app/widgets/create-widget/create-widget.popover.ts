import { Component, inject, OnInit, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { PopoverController } from '@ionic/angular';

import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { orderedEntries } from '../../shell/utility.service';
import { WidgetApiService } from '../widget-api.service';
import { NewWidgetAnswer } from '../widget.model';

export interface ChoiceEntry {
  key: string;
  value: string;
}

/** A key → label record as choices: whole-number keys first in rising order, then the others as received. */
export function choicesOf(record: unknown): ChoiceEntry[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return [];
  }
  return orderedEntries(record as Record<string, unknown>).map(([key, value]) => ({
    key,
    value: value === null || value === undefined ? '' : String(value),
  }));
}

function isAnswer(value: unknown): value is NewWidgetAnswer {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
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
    this.getCreateWidgetList().catch(logError);
  }

  async getCreateWidgetList(): Promise<void> {
    const outcome = await this.requests.send(this.widgetService.getCreateWidgetList(), { overlay: true });
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadWidgetChoices);
      return;
    }
    if (outcome.kind === 'answer') {
      this.dashboardTypeList.set(choicesOf(outcome.value?.dashboard_type_list));
      this.assignTypeList.set(choicesOf(outcome.value?.assign_type_list));
    }
  }

  onClickClose(): void {
    this.popoverController.dismiss().catch(logError);
  }

  /** The required marks do not hold the request back: the server's answer decides. */
  onClickCreateWidget(): Promise<void> {
    return this.requests.exclusive(async () => {
      const outcome = await this.requests.send(this.widgetService.createNewWidget(this.dataForm.getRawValue()), {
        overlay: true,
      });
      if (outcome.kind === 'failure') {
        await this.requests.alertFailure(outcome.failure, MESSAGES.createWidget);
        return;
      }
      if (outcome.kind === 'answer' && isAnswer(outcome.value)) {
        await this.popoverController.dismiss(outcome.value);
      }
    });
  }
}
