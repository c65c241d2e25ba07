import { Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { SoftKeyboard } from '../platform/soft-keyboard';

/** The form's text fields, in the order the reader fills them. */
const FIELDS = 'ion-input, ion-textarea';
/** The screen's own button, which must stay in view while the keyboard is up. */
const SEND_BUTTON = '[data-form-send]';
/** The keyboard takes a moment to come up and resize the screen. */
const KEYBOARD_SETTLE_MS = 350;

interface FocusableField extends HTMLElement {
  setFocus?: () => Promise<void>;
  enterkeyhint?: string;
}

/**
 * A form on a phone keyboard: each field's key says "next", the last one "send"; "next" moves to
 * the next field, "send" on the last runs the form's button (with its checks), and the button is
 * scrolled into view when a field gets the focus, so the keyboard never hides it. Shift+Enter in a
 * text area still breaks the line (a hardware keyboard).
 */
@Directive({
  selector: '[appFormKeys]',
  host: { '(keydown.enter)': 'onEnter($event)', '(focusin)': 'onFocus($event)' },
})
export class FormKeys {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keyboard = inject(SoftKeyboard);
  private scrollTimer?: ReturnType<typeof setTimeout>;

  /** The keyboard's "send" on the last field. */
  readonly formSend = output<void>();

  constructor() {
    afterNextRender(() => this.markKeys());
  }

  protected onEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.isComposing || key.shiftKey) return;
    const fields = this.fields();
    const index = fields.findIndex((field) => field.contains(event.target as Node));
    if (index < 0) return;
    event.preventDefault();
    const next = fields[index + 1];
    if (next) {
      focusField(next);
    } else {
      void this.keyboard.hide();
      this.formSend.emit();
    }
  }

  protected onFocus(event: FocusEvent): void {
    const field = this.fields().find((candidate) => candidate.contains(event.target as Node));
    if (!field) return;
    this.markKeys();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.host.querySelector(SEND_BUTTON)?.scrollIntoView?.({ block: 'nearest' });
      field.scrollIntoView?.({ block: 'nearest' });
    }, KEYBOARD_SETTLE_MS);
  }

  private fields(): FocusableField[] {
    return [...this.host.querySelectorAll<FocusableField>(FIELDS)];
  }

  private markKeys(): void {
    const fields = this.fields();
    fields.forEach((field, index) => {
      const hint = index === fields.length - 1 ? 'send' : 'next';
      field.setAttribute('enterkeyhint', hint);
      field.enterkeyhint = hint;
    });
  }
}

function focusField(field: FocusableField): void {
  if (typeof field.setFocus === 'function') void field.setFocus();
  else field.querySelector<HTMLElement>('input, textarea')?.focus();
}
