import type { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';

/**
 * Waits for an outcome rather than for a number of promise rounds: draws the fixture again and runs
 * `check` until it passes (it throws otherwise), at most `timeout` ms. With fake timers, the wait
 * moves the fake clock on by its interval between tries.
 */
export async function drawnWhen(fixture: ComponentFixture<unknown>, check: () => void, timeout = 2000): Promise<void> {
  await vi.waitFor(
    async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      check();
    },
    { timeout, interval: 5 },
  );
}
