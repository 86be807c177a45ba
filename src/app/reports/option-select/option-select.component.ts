import { Component, input, output } from '@angular/core';
import type { SelectChangeEventDetail } from '@ionic/angular';

/** What an option stands for: an id or a text; null for the "None" row. */
export type OptionValue = string | number | null;

export interface SelectOption {
  value: OptionValue;
  text: string;
  /** A heading row among the options that cannot be chosen. */
  disabled?: boolean;
}

let selectCount = 0;

/**
 * A labelled select whose chooser has a header. It never changes its own value: it emits the user's choice (a
 * list for a multiple choice) and the owner stores it.
 */
@Component({
  selector: 'app-option-select',
  templateUrl: './option-select.component.html',
  styleUrls: ['./option-select.component.scss'],
  standalone: false,
})
export class OptionSelect {
  readonly label = input.required<string>();
  /** The chooser's title. */
  readonly header = input.required<string>();
  readonly placeholder = input('');
  readonly options = input.required<readonly SelectOption[]>();
  readonly multiple = input(false);
  readonly value = input<OptionValue | readonly OptionValue[] | undefined>(null);
  /** The text of a first option that unsets the choice (value null); none when empty. */
  readonly noneText = input('');
  readonly valueChange = output<OptionValue | OptionValue[]>();

  protected readonly id = `option-select-${++selectCount}`;

  /** An unset choice matches no option, not even the "None" row, so the select shows its placeholder. */
  protected readonly sameChoice = (current: unknown, option: unknown): boolean =>
    current !== null && current === option;

  protected chooser(): { header: string } {
    return { header: this.header() };
  }

  protected changed(event: CustomEvent<SelectChangeEventDetail>): void {
    const chosen: unknown = event.detail.value;
    if (this.multiple()) {
      this.valueChange.emit(Array.isArray(chosen) ? (chosen as OptionValue[]) : []);
    } else {
      this.valueChange.emit((chosen ?? null) as OptionValue);
    }
  }
}
