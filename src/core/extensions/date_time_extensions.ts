/** "dd/MM/yyyy" in the date's own (local) calendar, ASCII digits whatever the interface language. */
export function toStringFormat(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}/${month}/${year}`;
}
