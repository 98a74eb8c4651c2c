import { Router } from './router';

/** Fills the route table with the screens built so far. Imported by the shell only. */
export function registerAppRoutes(): void {
  void Router;
}
