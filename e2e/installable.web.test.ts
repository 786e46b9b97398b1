import { openNewApp, startE2e, type E2e } from './session';

// What a phone's browser reads from the page before the app runs: its name, its description,
// and whether it can be added to the home screen as an app.

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());

it('is titled Fennix, describes itself and can be installed', async () => {
  const app = await openNewApp(e2e, 'phone');
  try {
    await app.page.getByTestId('login-submit').waitFor();
    const head = await app.page.evaluate(() => ({
      title: document.title,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]') !== null,
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    expect(head).toEqual({
      title: 'Fennix',
      description: expect.stringContaining('audio installation'),
      compatible: true,
      touchIcon: '/icons/apple-touch-icon.png',
    });
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test's browser context keeps nothing, as a private window; a phone's browser is not one.
    const reasons = installabilityErrors.map(({ errorId }) => errorId);
    expect(reasons.filter((reason) => reason !== 'in-incognito')).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});
