/*
 * Compares the path outlines that InlineIcon renders with those in the ionicons package. Each case
 * writes the look on the page's root element, renders the icon through a small host component, and
 * reads the paths back from the DOM; the expected ones are cut out of ionicons' own data address.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { chevronUp, cloudOfflineOutline, menuOutline, menuSharp, refresh } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { InlineIcon, type InlineIconName } from './inline-icon';

@Component({
  template: `<ion-icon [appIcon]="name()" aria-hidden="true" />`,
  imports: [InlineIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly name = input.required<InlineIconName>();
}

/** The outlines of an ionicons icon, from the data address ionicons gives it. */
function outlinesOf(dataUrl: string): string[] {
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  // The whitespace before `d` keeps attributes that merely end in d, such as `id`, from matching.
  return [...svg.matchAll(/\sd='([^']+)'/g)].map((match) => match[1]);
}

describe('InlineIcon', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // The attribute sits outside the fixture, so resetting the test bed would leave it for the
    // next test.
    document.documentElement.removeAttribute('mode');
  });

  // a slip in a copied outline would draw another icon than ionicons' own, with nothing to tell
  it.each<[InlineIconName, 'ios' | 'md', string]>([
    ['menu', 'md', menuSharp],
    ['menu', 'ios', menuOutline],
    ['refresh', 'md', refresh],
    ['cloud-offline-outline', 'md', cloudOfflineOutline],
    ['chevron-up', 'md', chevronUp],
  ])('draws "%s" in the %s look as ionicons does', (name, look, icon) => {
    // Must precede creation: InlineIcon reads the look once, as a field initializer.
    document.documentElement.setAttribute('mode', look);
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('ion-icon');
    const drawn = [...(element?.querySelectorAll('svg path') ?? [])].map((path) => path.getAttribute('d'));
    // Order and number count too: "refresh" must give its two paths, arc first.
    expect(drawn).toEqual(outlinesOf(icon));
    expect(element?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
  });
});
