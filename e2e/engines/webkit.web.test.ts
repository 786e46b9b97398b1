import { engineJourney } from './journey';
import { ERROR_WATCH, launchWebKit } from './webkit';

// Debian's WebKitGTK (MiniBrowser) over classic WebDriver. Its driver delivers touch actions as
// mouse events, so here the page sees a mouse, and the journey checks that it does.
engineJourney('webkit', launchWebKit, { firstScript: ERROR_WATCH });
