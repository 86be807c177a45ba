import { Component, computed, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';

/** Robert Penner's quartic ease-in-out: t from 0 to 1 gives 0 to 1, slow at both ends. */
export function easeInOutQuart(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 8 * x ** 4 : 1 - (-2 * x + 2) ** 4 / 2;
}

export interface RingArc {
  /** Radius of the line's centre: the ring's outer radius less half the line. */
  r: number;
  circumference: number;
  /** How much of the circle's line is left out, from its end back. */
  dashOffset: number;
}

/** The arc that shows `value` of `max` on a ring of outer radius `radius` and line width `stroke`. */
export function ringArc(value: number, max: number, radius: number, stroke: number): RingArc {
  const r = radius - stroke / 2;
  const circumference = 2 * Math.PI * r;
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return { r, circumference, dashOffset: circumference * (1 - share) };
}

/** A full ring that fills clockwise from the top as `current` nears `max`; each change is animated. */
@Component({
  selector: 'app-progress-ring',
  templateUrl: './progress-ring.component.html',
  styleUrls: ['./progress-ring.component.scss'],
  standalone: false,
})
export class ProgressRingComponent {
  readonly current = input(0);
  readonly max = input(100);
  readonly radius = input(40);
  readonly stroke = input(10);
  readonly color = input('#f9a200');
  readonly background = input('#eaeaea');
  readonly duration = input(800);

  /** The value drawn now, on its way to `current`. */
  protected readonly shown = signal(0);
  protected readonly size = computed(() => this.radius() * 2);
  protected readonly arc = computed(() => ringArc(this.shown(), this.max(), this.radius(), this.stroke()));

  private frame: number | undefined;

  constructor() {
    effect(() => {
      const target = this.current();
      const duration = this.duration();
      untracked(() => this.animateTo(target, duration));
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private animateTo(target: number, duration: number): void {
    this.stop();
    const from = this.shown();
    if (duration <= 0 || from === target) {
      this.shown.set(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / duration;
      this.shown.set(from + (target - from) * easeInOutQuart(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }
}
