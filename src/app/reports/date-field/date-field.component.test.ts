/*
 * Runs the date field inside a small host and checks what it shows, how its calendar opens and
 * closes, and what it emits. Each test renders the host with a value, opens the calendar where
 * needed, and acts through its buttons or its change event. The fixture, the host and the popover
 * are shared variables that the helpers fill, so rendering must come before opening, and opening
 * before any look at the popover.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { settle, setUpScreenTest } from '../../../testing/screen-test-kit';
import { DateFieldModule } from './date-field.module';

@Component({
  template: `<app-date-field
    label="Start Date"
    placeholder="Enter Date"
    [pattern]="pattern()"
    [value]="value()"
    (valueChange)="emitted.push($event)"
  ></app-date-field>`,
  imports: [DateFieldModule],
})
class Host {
  /**
   * Stays as a test sets it: the host records emitted dates in the list below but does not write
   * them back here.
   */
  readonly value = signal<string | null>('');
  readonly pattern = signal('YYYY/MM/DD');
  readonly emitted: string[] = [];
}

describe('DateField', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  // Value and pattern are set before the first settle, so the first drawing already uses them.
  async function render(value: string | null, pattern = 'YYYY/MM/DD'): Promise<void> {
    setUpScreenTest({ imports: [Host] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.value.set(value);
    host.pattern.set(pattern);
    await settle(fixture);
  }

  function button(): HTMLButtonElement {
    return (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
  }

  // Kept from the moment before opening, because a later query in the fixture would miss the moved
  // element.
  let calendarPopover: HTMLIonPopoverElement;

  /** The calendar's popover; the kit moves it to the top of the page while it is shown, and back after. */
  function popover(): HTMLIonPopoverElement {
    return calendarPopover;
  }

  /** Taps the field and waits until its calendar is drawn. */
  async function openCalendar(): Promise<HTMLIonDatetimeElement> {
    // Has to be looked up before the tap, while the popover is still inside the fixture.
    calendarPopover = (fixture.nativeElement as HTMLElement).querySelector('ion-popover') as HTMLIonPopoverElement;
    button().click();
    await settle(fixture);
    expect(popover().isOpen).toBe(true);
    const calendar = popover().querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(calendar).not.toBeNull();
    // Shown away from the fixture, so its parts are waited for here rather than by `settle`.
    await Promise.all(
      [...popover().querySelectorAll('*')].map((part) =>
        (part as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
      ),
    );
    return calendar;
  }

  function calendarButton(calendar: HTMLIonDatetimeElement, text: string): HTMLElement {
    // Matches the whole trimmed text, so a button that merely contains the word is not taken.
    const found = [...calendar.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
    expect(found, `calendar button "${text}"`).toBeDefined();
    return found as HTMLElement;
  }

  /** Its accessible name: the label, then what it shows. */
  function accessibleName(): string {
    // The attribute holds a list of ids; each is swapped for its element's text. An empty field
    // with the label "Start Date" thus reads "Start Date Enter Date".
    return (button().getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' ');
  }

  it.each<[string, string | null, string, string]>([
    ['the placeholder while empty', '', 'YYYY/MM/DD', 'Enter Date'],
    ['the placeholder for no value at all', null, 'YYYY/MM/DD', 'Enter Date'],
    ['a calendar date in its pattern', '2024-03-05', 'YYYY/MM/DD', '2024/03/05'],
    ['the date of a date-time text', '2024-03-05T23:15:00', 'YYYY/MM/DD', '2024/03/05'],
    ['another pattern', '2024-03-05', 'MMM DD, YYYY', 'Mar 05, 2024'],
  ])('shows %s', async (_case, value, pattern, shown) => {
    await render(value, pattern);
    expect(button().textContent?.trim()).toBe(shown);
    expect(accessibleName()).toBe(`Start Date ${shown}`);
    // The placeholder class must be there exactly when there is no value, which covers both "" and
    // null.
    expect(button().querySelector('.placeholder') !== null).toBe(!value);
  });

  it('opens a calendar on the chosen date with Clear and Done', async () => {
    await render('2024-03-05');
    const calendar = await openCalendar();
    // The calendar gets the stored text as it is, not the 2024/03/05 shown on the button.
    expect(calendar.value).toBe('2024-03-05');
    expect(calendar.presentation).toBe('date');
    expect([...calendar.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['Clear', 'Done']);
    calendarButton(calendar, 'Clear').click();
    await settle(fixture);
    expect(popover().isOpen).toBe(false);
  });

  // Picking 2024-03-05 while it is already held emits nothing, yet the calendar still has to
  // close. An empty field counts as "", so any first date differs from it and is emitted.
  it.each<[string, string, string, string[]]>([
    ['a new date is emitted', '2024-03-05', '2024-04-09', ['2024-04-09']],
    ['a first date is emitted', '', '2024-04-09', ['2024-04-09']],
    ['the same date again is not', '2024-03-05', '2024-03-05', []],
  ])('Done: %s and the calendar closes', async (_case, value, picked, emitted) => {
    await render(value);
    const calendar = await openCalendar();
    // The replacement only reports the picked date and closes nothing itself, so the closed
    // popover checked below is the work of the field's own change handler.
    const confirm = vi.spyOn(calendar, 'confirm').mockImplementation(async () => {
      // What the calendar does on confirm: it reports its value, then closes the popover it is in.
      calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
    });
    calendarButton(calendar, 'Done').click();
    await settle(fixture);
    // In Ionic this argument asks the calendar to close the overlay around it as well.
    expect(confirm).toHaveBeenCalledWith(true);
    expect(host.emitted).toEqual(emitted);
    expect(popover().isOpen).toBe(false);
  });

  // Clearing emits "" only when there was something to clear, so an owner is not told of a change
  // that did not happen. Closing does not depend on that.
  it.each<[string, string, string[]]>([
    ['a chosen date is emitted as ""', '2024-03-05', ['']],
    ['an empty field emits nothing', '', []],
  ])('Clear: %s and the calendar closes', async (_case, value, emitted) => {
    await render(value);
    const calendar = await openCalendar();
    calendarButton(calendar, 'Clear').click();
    await settle(fixture);
    expect(host.emitted).toEqual(emitted);
    expect(popover().isOpen).toBe(false);
  });

  it('never shows a date of its own: the owner decides what it holds', async () => {
    await render('2024-03-05');
    const calendar = await openCalendar();
    // Sent straight from the calendar, without Done, to look at the change handler alone.
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-04-09' } }));
    await settle(fixture);
    expect(host.emitted).toEqual(['2024-04-09']);
    // The new date has been emitted but the host has not stored it, so the old one is still shown.
    // Only setting the host's value moves the text to 2024/04/09.
    expect(button().textContent?.trim()).toBe('2024/03/05');
    host.value.set('2024-04-09');
    await settle(fixture);
    expect(button().textContent?.trim()).toBe('2024/04/09');
  });
});
