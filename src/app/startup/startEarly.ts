import { readConfig } from '../../platform/config/AppConfig';
import { REAL_PROJECT_BUILD } from '../../platform/config/buildTarget';
import { systemClock } from '../../platform/clock/Clock';
import { startEmbeddedEarly } from '../../platform/earlyEmbedded';
import { readAhead } from './readAhead';
import { onSimulatorPage } from './simulatorPage';
import { startFirebaseEarly } from '../../platform/earlyFirebase';
import { dayKey } from '../../schema/keys';

/**
 * Evaluated before the rest of the page's code. On the embedded backend the store and the
 * sign-in are made at once, and a start still signed in checks its session and reads what the
 * home screen draws first, while React, the UI kit and the app are evaluated.
 */
if (!REAL_PROJECT_BUILD && !readConfig(import.meta.env).firebase && !onSimulatorPage()) {
  const { store, auth } = startEmbeddedEarly();
  if (auth.keptUid() !== null) {
    void readAhead({ clock: systemClock }, { store }, auth);
    void auth.currentUser();
  }
} else if (REAL_PROJECT_BUILD || !onSimulatorPage()) {
  // A real project's build serves no simulator.
  startFirebaseEarly(dayKey(systemClock.now()));
}
