import { launchFirefox } from './firefox';
import { engineJourney } from './journey';

// Debian's Firefox ESR over WebDriver BiDi; its touch actions reach the page as touch.
engineJourney('firefox', launchFirefox);
