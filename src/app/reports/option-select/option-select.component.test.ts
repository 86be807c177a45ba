/*
 * Runs the option select inside a host and checks both directions of its contract: what it hands
 * to Ionic's select, and what it emits when that select reports a change. Rendering takes a
 * callback that adjusts the host first, so each case starts from its own inputs. Choices are
 * simulated by sending the change event to the select directly, so the chooser itself is never
 * opened. The host collects emitted values without storing them, which lets the tests see that the
 * component leaves its value alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle, setUpScreenTest } from '../../../testing/screen-test-kit';
import { OptionSelect, OptionValue, SelectOption } from './option-select.component';
import { OptionSelectModule } from './option-select.module';

@Component({
  template: `<app-option-select
    label="District"
    header="Select District"
    placeholder="District"
    [noneText]="noneText()"
    [multiple]="multiple()"
    [options]="options()"
    [value]="value()"
    (valueChange)="chosen.push($event)"
  ></app-option-select>`,
  imports: [OptionSelectModule],
})
class Host {
  /**
   * Mixes a disabled heading, a text id and a number id, so the tests can tell whether a value
   * keeps its type on the way through.
   */
  readonly options = signal<SelectOption[]>([
    { value: 'United States', text: 'United States', disabled: true },
    { value: 'AL', text: 'Alabama' },
    { value: 40, text: 'Harbour' },
  ]);
  /**
   * Starts unset, and the emit test relies on that: a value still null afterwards shows the
   * component did not store the choice.
   */
  readonly value = signal<OptionValue | OptionValue[]>(null);
  readonly multiple = signal(false);
  readonly noneText = signal('');
  readonly chosen: (OptionValue | OptionValue[])[] = [];
}

describe('OptionSelect', () => {
  // The change runs before the first settle, so the select is first drawn with the adjusted inputs
  // and not updated to them later.
  async function render(change: (host: Host) => void = () => undefined) {
    setUpScreenTest({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    change(fixture.componentInstance);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const select = root.querySelector('ion-select') as HTMLIonSelectElement;
    return { fixture, host: fixture.componentInstance, root, select };
  }

  function options(select: HTMLIonSelectElement): [string, unknown, boolean][] {
    // Reads each option as text, value and disabled flag. The double negation turns an unset flag
    // into false, so it can be compared with the expected rows.
    return [...select.querySelectorAll('ion-select-option')].map((option) => [
      option.textContent?.trim() ?? '',
      (option as HTMLIonSelectOptionElement).value,
      !!(option as HTMLIonSelectOptionElement).disabled,
    ]);
  }

  it('shows its label above a select named by it, with the chooser header and placeholder', async () => {
    const { root, select } = await render();
    expect(root.querySelector('.field-label')?.textContent?.trim()).toBe('District');
    // Being the very next sibling proves the order on the page, not just that both exist.
    expect(root.querySelector('.field-label')?.nextElementSibling).toBe(select);
    expect(select.interfaceOptions).toEqual({ header: 'Select District' });
    expect(select.placeholder).toBe('District');
  });

  // The "None" row appears only when its text is not empty. It comes before the heading, carries
  // null and can be chosen.
  it.each<[string, string, [string, unknown, boolean][]]>([
    [
      'without a "None" text',
      '',
      [
        ['United States', 'United States', true],
        ['Alabama', 'AL', false],
        ['Harbour', 40, false],
      ],
    ],
    [
      'with a "None" text first',
      'None',
      [
        ['None', null, false],
        ['United States', 'United States', true],
        ['Alabama', 'AL', false],
        ['Harbour', 40, false],
      ],
    ],
  ])('lists its options %s, heading rows disabled', async (_case, noneText, expected) => {
    const { select } = await render((host) => host.noneText.set(noneText));
    expect(options(select)).toEqual(expected);
  });

  // Values reach the select unconverted: 40 stays a number, and an empty list stays a list and
  // does not become null.
  it.each<[string, OptionValue | OptionValue[], boolean]>([
    ['an unset choice', null, false],
    ['a chosen text id', 'AL', false],
    ['a chosen number id', 40, false],
    ['several chosen values', ['AL', 40], true],
    ['no chosen values', [], true],
  ])('hands %s to the select as the owner holds it', async (_case, value, multiple) => {
    const { select } = await render((host) => {
      host.multiple.set(multiple);
      host.value.set(value);
    });
    expect(select.value).toEqual(value);
    expect(select.multiple).toBe(multiple);
  });

  it('an unset choice matches no option, so the "None" row is not shown as chosen', async () => {
    const { fixture, select } = await render((host) => host.noneText.set('None'));
    // The select is the only element in the host's template, so the first child is the component
    // under test.
    const component = fixture.debugElement.children[0].componentInstance as OptionSelect;
    expect(select.compareWith).toBeTypeOf('function');
    const same = select.compareWith as (current: unknown, option: unknown) => boolean;
    // Null against null is false, which keeps the "None" row unmarked. The comparison is strict,
    // so the text "40" does not match the number 40.
    expect([same(null, null), same('AL', 'AL'), same(40, 40), same('40', 40)]).toEqual([false, true, true, false]);
    expect(component.value()).toBeNull();
  });

  // A multiple choice yields a list even when the event carries undefined, so the owner need not
  // handle a missing one. A single choice passes through as it is, null included.
  it.each<[string, boolean, unknown, OptionValue | OptionValue[]]>([
    ['a single choice', false, 'AL', 'AL'],
    ['the "None" row', false, null, null],
    ['a multiple choice', true, ['AL', 40], ['AL', 40]],
    ['every value deselected', true, [], []],
    ['a multiple choice the kit reports as nothing', true, undefined, []],
  ])('emits %s as the user made it, and leaves its value to the owner', async (_case, multiple, picked, emitted) => {
    const { fixture, host, select } = await render((h) => h.multiple.set(multiple));
    // Event listeners run during the dispatch, so the emitted value can be checked on the next
    // line without settling.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
    expect(host.chosen).toEqual([emitted]);
    // Lets any changed input reach the component before its value is read.
    fixture.detectChanges();
    expect((fixture.debugElement.children[0].componentInstance as OptionSelect).value()).toBeNull();
  });
});
