/*
 * Types the JavaScript wait for TypeScript callers.
 */
import type { Page } from '@playwright/test';

/**
 * Takes at least two seconds; sets no overall time limit.
 */
export function untilQuiet(page: Page): Promise<void>;
