// The parts of firebase's web SDK the app uses, loaded on its own (see firebase_web_loader.ts).
export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  getMessaging,
  getToken,
  isSupported,
  type MessagePayload,
  type Messaging,
  onMessage,
} from 'firebase/messaging';
