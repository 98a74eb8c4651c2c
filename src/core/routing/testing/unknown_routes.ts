// Test-only: the no-route pages that test navigators drew without being told to expect them.
const drawn: string[] = [];

export function noteUnknownRoute(requestedName: string): void {
  drawn.push(requestedName);
}

/** The names drawn since the last call, forgotten by it. */
export function takeUnknownRoutes(): string[] {
  return drawn.splice(0);
}
