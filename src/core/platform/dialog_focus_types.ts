/** What a dialog tells screen readers about itself. */
export interface DialogSemantics {
  /** The dialog's name: its title. */
  label: string;
  /** What it asks or says under its title. */
  description?: string;
  /** A question or a failure that needs an answer, rather than a form. */
  alert: boolean;
}
