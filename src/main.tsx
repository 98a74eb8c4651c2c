import { registerRootComponent } from 'expo';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';

import { appConfig } from './api_service/app_config';
import { ProviderScope } from './core/binding';
import { init, startServices, stopServices } from './core/composition_root';
import { initializePushMessaging, registerBackgroundHandler } from './core/platform/push_messaging';
import type { PushMessage } from './core/platform/push_types';
import { startLoadingFonts } from './core/theme/app_fonts';
import { MyApp } from './my_app';
import { errorText, log } from './utils/logger';

/** Runs apart from the app, for messages that arrive in the background: it may rely on nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`Handling background message: ${message.messageId ?? 'null'}`);
}

/** Start-up, every step after the previous one; any failure ends it with no screen. */
export async function startUp(): Promise<boolean> {
  try {
    await initializePushMessaging(appConfig().push);
    await init();
    registerBackgroundHandler(_firebaseMessagingBackgroundHandler);
    setStatusBarHidden(false);
    setStatusBarStyle('light');
    return true;
  } catch (error) {
    log(`Error initializing app: ${errorText(error)}`);
    return false;
  }
}

let started: Promise<boolean> | undefined;
/** Start-up has finished well by the root's first render: the shell comes in before the first frame. */
let startedWell = false;

function start(): Promise<boolean> {
  return (started ??= startUp().then((ok) => {
    startedWell = ok;
    return ok;
  }));
}

function Root() {
  const [ready, setReady] = useState(false);
  // An update from a layout effect is committed at once, its effects with it, before the frame is drawn:
  // a splash with no time left to stay then hands over to the login without a frame of its own. The
  // root's first render would commit the shell like any update and run its effects after a frame.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the synchronous second render is the point
    if (startedWell) setReady(true);
  }, []);
  useEffect(() => {
    let mounted = true;
    void start().then((ok) => {
      if (mounted) setReady(ok);
    });
    return () => {
      mounted = false;
    };
  }, []);
  // the services that follow the device run while the app's root is there
  useEffect(() => {
    if (!ready) return undefined;
    startServices();
    return stopServices;
  }, [ready]);
  if (!ready) return null;
  return (
    <ProviderScope>
      <MyApp />
    </ProviderScope>
  );
}

/** The entry point: the root component is registered at once, the shell appears when start-up is done. */
export function main(): void {
  // Android starts the bundle without any screen for a background message and asks for the handler at
  // once: it must be there before any await. Start-up registers it again once push messaging is up.
  registerBackgroundHandler(_firebaseMessagingBackgroundHandler);
  startLoadingFonts();
  void start();
  registerRootComponent(Root);
}
