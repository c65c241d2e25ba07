import { DeferBlockBehavior, DeferBlockState } from '@angular/core/testing';
import type { ComponentFixture } from '@angular/core/testing';

/** Deferred parts of a screen (the refresher, the back-to-top button, the menu) render when a test says so. */
export const DEFER_BY_HAND = { deferBlockBehavior: DeferBlockBehavior.Manual } as const;

/** Renders every deferred part of the fixture's view, as the app does once the browser is idle. */
export async function renderDeferred(fixture: ComponentFixture<unknown>): Promise<void> {
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
}
