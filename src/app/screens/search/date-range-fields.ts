import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineDatetimeButton } from '@ionic/core/components/ion-datetime-button.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/** One end of the date range: its calendar's id, its label, the value shown and what a choice does. */
export interface DatePicker {
  id: string;
  label: string;
  value: Signal<string | undefined>;
  select(value: unknown): void;
}

/**
 * The date range of a keyword search: a button per end, each opening its calendar in a modal. The
 * search screen loads it when the range is first asked for, so that the calendars' code and their
 * drawing stay out of the screen's opening.
 */
@Component({
  selector: 'app-date-range-fields',
  templateUrl: './date-range-fields.html',
  styleUrl: './date-range-fields.scss',
  imports: [IonModal, IonDatetime, IonDatetimeButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeFields {
  readonly shown = input.required<boolean>();
  readonly pickers = input.required<readonly DatePicker[]>();

  constructor() {
    // The elements must be defined before this view creates them: a button created undefined keeps its
    // calendar's id as a plain property, which the element never reads, and never finds its calendar.
    defineModal();
    defineDatetime();
    defineDatetimeButton();
  }
}
