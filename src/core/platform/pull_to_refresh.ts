// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file only gives the type.
export { pullToRefresh } from './pull_to_refresh.web';
