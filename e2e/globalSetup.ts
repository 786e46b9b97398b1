import { ensureWebBuild } from './webBuild';

// Builds the e2e web bundle once per run, before the browser test files start, and tells them
// (and their worker processes) where it is. A failed build fails the tests that load the app,
// with the build's own output, and leaves every other test of the run alone.
export default async function globalSetup(): Promise<void> {
  try {
    process.env.E2E_WEB_BUILD = await ensureWebBuild((line) => console.log(line));
  } catch (error) {
    process.env.E2E_WEB_BUILD_ERROR = error instanceof Error ? error.message : String(error);
  }
}
