import { ControllerBinder } from '../controller_binder';
import { session } from '../data/session';
import { overrideSettings } from '../data/settings';
import { replacePreferencesStore } from '../platform/secure_preferences';
import { replaceNavigator, startNavigation } from '../presentation/navigation';
import { resetRegistry } from '../presentation/state_holder/controller_registry';
import { MemoryPreferences } from './memory_preferences';

/** A fresh registry, session, navigation stack and store for one test. */
export function freshApp(baseUrl = 'http://127.0.0.1:9/api/v1'): MemoryPreferences {
  resetRegistry();
  ControllerBinder.dependencies();
  session.accessToken = null;
  session.sessionGeneration = 0;
  const store = new MemoryPreferences();
  replacePreferencesStore(store);
  replaceNavigator(null);
  startNavigation();
  overrideSettings({ baseUrl });
  return store;
}
