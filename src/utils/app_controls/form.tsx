import { createContext, type ReactNode, useContext, useEffect } from 'react';

/** A field's part in a form: runs its own validator and shows what it finds. */
export type FieldValidation = () => boolean;

/** Handle of a form: `validate` runs every field's validator and tells whether all passed. */
export class FormKey {
  private readonly fields = new Set<FieldValidation>();

  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    // every field runs, so that each shows its own message
    for (const field of [...this.fields]) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields below it under `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Joins the enclosing form, when there is one, with `validate`. */
export function useFormField(validate: FieldValidation): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(validate), [form, validate]);
}
