// What journeys import: `import { expect, test, tr } from '../framework';`
export { assert, header, waitFor } from './assertions';
export { App, NO_ROUTE_TEXT, pageLanguage, tr, type Language, type OpenAppOptions, type PageOptions } from './app';
export type { Backend } from './backend';
export { chromiumArgsFrom, expect, test } from './fixtures';
export { loginFields, signInThroughForm } from './sign_in';
export { artifactsDir, fakeCameraArgs, repoRoot } from './processes';
export type { DemoUser, FaultRule, LoggedRequest } from './types';
