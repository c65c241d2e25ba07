/*
 * Checks `frameLater` through a small component that paints the delayed value. The tests change
 * `source`, let real animation frames pass and compare the paragraph's text with what is due by
 * then.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { frameLater } from './frame-later';

@Component({
  template: `<p>{{ later().join(',') }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly source = signal(['a']);
  readonly later = frameLater(this.source, [] as string[]);
}

describe('frameLater', () => {
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  let fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  afterEach(() => TestBed.resetTestingModule());

  /** What the screen shows once Angular has drawn what is due. */
  function shown(): string {
    TestBed.tick();
    return (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent ?? '';
  }

  it('gives a change on the second frame after it, the last of several changes only', async () => {
    fixture = TestBed.createComponent(Host);
    const seen = [shown()];
    fixture.componentInstance.source.set(['a', 'b']);
    seen.push(shown());
    fixture.componentInstance.source.set(['a', 'b', 'c']);
    seen.push(shown());
    for (let frame = 0; frame < 3; frame++) {
      await nextFrame();
      seen.push(shown());
    }
    // The first three entries come before any frame, and each change cancels the frame asked for
    // earlier. The fourth follows the outer callback, which only asks for another frame; the fifth
    // follows the inner one, which sets the value. `a,b` is never seen.
    expect(seen).toEqual(['', '', '', '', 'a,b,c', 'a,b,c']);
  });

  it('counts as pending work until the value has come', async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(shown()).toBe('a');
  });

  it('leaves no pending work when its screen goes before the value has come', async () => {
    fixture = TestBed.createComponent(Host);
    // Drawing runs the effect, which opens a pending task; if destroying cancelled the frame
    // alone, the task would stay open and `whenStable` would keep waiting.
    shown();
    fixture.destroy();
    await nextFrame();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
