export const initializePushMessaging = jest.fn(async () => false);
export const registerBackgroundHandler = jest.fn();
