/** The account pages' environment over the real frame and platform ports. */
import '../frame/doAction';
import { doAction } from '../frame/serviceCall';
import { BaseUrl, pageRuntime } from '../frame/frameSettings';
import { navigate } from '../frame/navigate';
import { topPage } from '../frame/topPage';
import { windowCalls } from '../frame/windowCalls';
import { nativeUI } from '../platform/nativeUI';
import { localStore } from '../platform/storage';
import { timers } from '../platform/timers';
import { setPortalEnv, type PortalEnv, type PortalWindows } from './env';

export function frameEnv(): PortalEnv {
  return {
    runtime: pageRuntime(),
    windows: windowCalls as unknown as PortalWindows,
    storage: localStore(),
    timers: timers(),
    doAction,
    baseUrl: BaseUrl,
    toast: (text) => nativeUI().toast(text),
    topSearch: () => topPage().location.search,
    navigate: (address) => navigate(topPage(), address),
  };
}

/** Installs the real environment for the page models of an account page. */
export function installFrameEnv(): PortalEnv {
  const env = frameEnv();
  setPortalEnv(env);
  return env;
}
