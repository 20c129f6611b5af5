// What a form row keeps between redraws: its error text and whether the user has changed the value.
import { useEffect } from 'react';
import { createStore, useStore } from '../../platform/store';
import { useFormField } from '../basic/Form';

/** When a row validates itself: only with its form, on every redraw, or on every redraw after a change. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** The message for a text; an empty result (null, undefined or "") means the text passes. */
export type FormFieldValidator = (value: string) => string | null | undefined;

/** Rows extend it with their own flags and call redraw() after changing them. */
export abstract class FieldModel {
  errorText: string | null = null;
  private interacted = false;
  private mode: AutovalidateMode = 'disabled';
  /** Counts changes; rows redraw on it. */
  readonly version = createStore(0);

  /** The row's message for its current state, or null. */
  protected abstract message(): string | null;

  setMode(mode: AutovalidateMode): void {
    this.mode = mode;
    if (mode === 'always') this.validate();
  }

  /** Shows the row's message; true when there is none. */
  validate(): boolean {
    const error = this.message() || null;
    if (error !== this.errorText) {
      this.errorText = error;
      this.notify();
    }
    return error === null;
  }

  /** Takes back the shown message without validating. */
  clearError(): void {
    if (this.errorText === null) return;
    this.errorText = null;
    this.notify();
  }

  /** After the value changed: auto-validation counts it as interaction. */
  didChange(): void {
    this.interacted = true;
    this.redraw();
  }

  /** Shows the new flags, validating first when the mode asks for it. */
  redraw(): void {
    if (this.mode === 'always' || (this.mode === 'onUserInteraction' && this.interacted)) this.validate();
    this.notify();
  }

  protected notify(): void {
    this.version.set((v) => v + 1);
  }
}

/** Registers the row with the enclosing form and redraws it whenever its model changes. */
export function useFieldModel(model: FieldModel, autovalidateMode: AutovalidateMode | undefined): void {
  useFormField(() => model.validate());
  useEffect(() => model.setMode(autovalidateMode ?? 'disabled'), [model, autovalidateMode]);
  useStore(model.version);
}
