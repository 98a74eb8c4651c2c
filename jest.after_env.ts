import { takeUnknownRoutes } from './src/core/routing/testing/unknown_routes';

// A route dropped from a table must not pass as the no-route page.
afterEach(() => {
  const unknown = takeUnknownRoutes();
  if (unknown.length > 0) {
    throw new Error(`A test navigator drew the no-route page for ${unknown.join(', ')} (allowUnknownRoutes not set)`);
  }
});
