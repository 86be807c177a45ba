/*
 * Checks the ring's easing and arc arithmetic by tables, then the drawn component inside a small
 * host. The host's signal feeds `current`, and the test moves a fake frame clock and reads the SVG
 * attributes to see how far the arc has come.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../../testing/screen-test-kit';
import { UploadProgressModule } from '../upload-progress.module';
import { easeInOutQuart, ringArc } from './progress-ring.component';

describe('easeInOutQuart', () => {
  // At 0.25 the first half gives 8 × 0.25⁴ = 0.03125; 0.75 mirrors it to 0.96875. Times outside 0
  // to 1 are clamped.
  it.each([
    [0, 0],
    [0.25, 0.03125],
    [0.5, 0.5],
    [0.75, 0.96875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('at %s gives %s', (t, value) => {
    expect(easeInOutQuart(t)).toBeCloseTo(value, 10);
  });
});

describe('ringArc', () => {
  // Outer radius 40 less half of the 10 px line gives 35.
  const full = 2 * Math.PI * 35;

  it.each([
    [0, 100, full],
    [50, 100, full / 2],
    [100, 100, 0],
    [150, 100, 0],
    [-5, 100, full],
    [5, 0, full],
  ])('%s of %s leaves %s of the line out', (value, max, offset) => {
    const arc = ringArc(value, max, 40, 10);
    expect(arc.r).toBe(35);
    expect(arc.circumference).toBeCloseTo(full, 10);
    expect(arc.dashOffset).toBeCloseTo(offset, 10);
  });
});

@Component({
  template: '<app-progress-ring [current]="current()" [max]="100"></app-progress-ring>',
  imports: [UploadProgressModule],
})
class RingHost {
  readonly current = signal(0);
}

describe('ProgressRingComponent', () => {
  beforeEach(() => {
    // Only the frame clock is faked; setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  afterEach(() => vi.useRealTimers());

  it('draws an 80 px ring with a 10 px line, and eases to each new value over 800 ms', async () => {
    const fixture = TestBed.createComponent(RingHost);
    await settle(fixture);
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['80', '80']);
    const track = svg.querySelector('circle')!;
    expect([track.getAttribute('r'), track.getAttribute('stroke-width'), track.getAttribute('stroke')]).toEqual([
      '35',
      '10',
      '#eaeaea',
    ]);
    // At 0 nothing but the track: a rounded end would draw a dot.
    expect(svg.querySelector('circle.arc')).toBeNull();

    fixture.componentInstance.current.set(33);
    fixture.detectChanges();
    // Half of the 800 ms: the easing is at 0.5, so 16.5 of 100 is drawn. The check is loose
    // because frames need not fall exactly on 400 ms.
    vi.advanceTimersByTime(400);
    fixture.detectChanges();
    const arc = () => svg.querySelector('circle.arc')!;
    const shownShare = () => 1 - Number(arc().getAttribute('stroke-dashoffset')) / (2 * Math.PI * 35);
    expect(shownShare()).toBeCloseTo(0.165, 2);

    // 900 ms in all, past the end of the animation.
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(shownShare()).toBeCloseTo(0.33, 5);
    expect([arc().getAttribute('stroke'), arc().getAttribute('stroke-linecap')]).toEqual(['#f9a200', 'round']);
    expect(svg.getAttribute('aria-valuenow')).toBe('33');
  });
});
