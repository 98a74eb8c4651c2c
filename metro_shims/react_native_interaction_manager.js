// On the web, @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`, which bundles every export of react-native-web; metro.config.js gives it this instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
