/*
 * Registers the disposal of the test stacks to run after each test.
 */
import { disposeTestStacks } from './helpers/renderWithStores';

afterEach(disposeTestStacks);
