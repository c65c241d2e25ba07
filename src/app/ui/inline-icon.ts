import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons home draws at start-up, by their ionicons names. */
export type InlineIconName = 'menu' | 'refresh' | 'cloud-offline-outline' | 'chevron-up';

/**
 * `<ion-icon appIcon="refresh" slot="icon-only" aria-hidden="true" />`: an ionicons icon whose drawing
 * is in the page, so that the first screen needs no ionicons code (it loads with the side menu). The
 * element stays an ion-icon, so Ionic's buttons size and place it as theirs. Until ionicons is loaded it
 * is not defined and takes its box from here; once defined it shows what it holds (an ion-icon with no
 * icon of its own shows its content), in the same box. The drawings are ionicons' own; "menu" is the
 * one Ionic's menu button shows: in outline in the iOS look, in full in the Material look.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is ionicons' own element, so that Ionic's styles take it
  selector: 'ion-icon[appIcon]',
  template: `
    @switch (appIcon()) {
      @case ('menu') {
        @if (iosLook) {
          <svg viewBox="0 0 512 512"><path d="M80 160h352M80 256h352M80 352h352" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32px" /></svg>
        } @else {
          <svg viewBox="0 0 512 512"><path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" /></svg>
        }
      }
      @case ('refresh') {
        <svg viewBox="0 0 512 512">
          <path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32px" />
          <path d="m256 58 80 80-80 80" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px" />
        </svg>
      }
      @case ('cloud-offline-outline') {
        <svg viewBox="0 0 512 512">
          <path
            d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
            fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"
          />
          <path d="M448 448 64 64" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32px" />
        </svg>
      }
      @case ('chevron-up') {
        <svg viewBox="0 0 512 512"><path d="m112 328 144-144 144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" /></svg>
      }
    }
  `,
  // what ionicons' own stylesheet gives an ion-icon and its drawing
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlineIcon {
  readonly appIcon = input.required<InlineIconName>();
  /** Ionic writes its look ("ios" or "md") on the page's root element when it starts. */
  protected readonly iosLook = document.documentElement.getAttribute('mode') === 'ios';
}
