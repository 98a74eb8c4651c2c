import type { ComponentType, ReactNode } from 'react';

// the start-up benchmark's case: start-up is over before the first render and the splash has no time left
jest.mock('./features/pre_app/splash_timing', () => ({ SPLASH_WAIT_MS: 0, splashWaitMs: () => 0 }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('a splash with no time left is never on the page between two tasks: the login comes in the same one', async () => {
  // like the browser, which would paint between tasks, React runs outside act here
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./main') as typeof import('./main');
  main();
  const App = registerRootComponent.mock.calls[0]![0] as ComponentType;
  for (let i = 0; i < 20; i++) await nextTask();

  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<App />);
  const seen: string[] = [];
  for (let i = 0; i < 200 && !seen.includes('login'); i++) {
    await nextTask();
    if (host.querySelector('[data-testid="pre-app-screen"]')) seen.push('splash');
    if (host.querySelector('[data-testid="login-screen"]')) seen.push('login');
  }
  expect(seen).toEqual(['login']);
  root.unmount();
  host.remove();
});
