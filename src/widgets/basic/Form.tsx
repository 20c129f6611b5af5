// A page's form: the fields inside it register, and validate() checks them all and shows their messages.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export interface FormFieldHandle {
  /** Shows the field's message, if any; true when the field passes. */
  validate(): boolean;
}

export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormState | null>(null);

/** One form state for the calling component's whole life. */
export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

export function Form({ state, children }: { state: FormState; children: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field's validation with the enclosing form, if there is one, while enabled. */
export function useFormField(validate: () => boolean, enabled = true): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form || !enabled) return;
    return form.register({ validate: () => latest.current() });
  }, [form, enabled]);
}
