/*
 * Installs the console.error check on load; `afterEach` and `afterAll` must already be global.
 */
import { failOnUnexpectedConsoleErrors } from './helpers/consoleErrors';

failOnUnexpectedConsoleErrors();
