// What journeys import: `import { assert, type Journey } from '../framework';`
export { assert, header, waitFor } from './assertions';
export { fakeCameraArgs, artifactsDir, repoRoot } from './processes';
export type {
  Admin,
  DemoUser,
  FaultRule,
  Journey,
  JourneyContext,
  LoggedRequest,
  OpenAppOptions,
  PageOptions,
} from './types';
export { pageLanguage, signInThroughForm, signedInAccount, tr, type Language } from './app';
