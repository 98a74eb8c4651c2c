/** Floating message bar for 3 seconds. */
export function showSnackBar(_text: string): void {}
