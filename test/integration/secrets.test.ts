/*
 * Takes one stack through sign-in, token renewal, a build, two cloud failures and a wrong
 * password, then searches the stored items, log lines and messages for each password and token
 * used.
 */
import { DEMO_ACCOUNTS } from '../../demo';
import { nextBuild } from '../helpers/builds';
import { startWorld, type World } from '../helpers/demoWorld';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());

it('keeps passwords and tokens out of the stored items, the log and the messages', async () => {
  const { stack, keyValue, lines, messages } = world.newStack();
  await stack.persistence.restored;
  const { username, password } = DEMO_ACCOUNTS.installer;
  const wrongPassword = 'Not-The-Password-77';

  await stack.auth.getState().login(username, password);
  const tokens = [await stack.auth.getState().getToken()];
  tokens.push(await stack.auth.getState().renewToken());
  // An empty token would match every text in the search below, and a missing one would look for
  // the wrong thing, so both are ruled out first.
  expect(tokens.every((token) => typeof token === 'string' && token.length > 0)).toBe(true);

  const build = nextBuild(stack);
  await stack.installations.getState().handleRefreshinstallations();
  stack.installations.getState().selectInstallation('inst-aurora');
  await build;
  world.cloud().setCloudBehaviour({ status: 500, times: 1 });
  await stack.installations.getState().handleEditConfigurationPrest({ name: 'S', presets: [] });
  world.cloud().setCloudBehaviour({ noAnswer: true, times: 1 });
  await stack.installations.getState().handleRefreshinstallations();
  expect(await stack.auth.getState().login(username, wrongPassword)).toBeUndefined();
  // Every call above has been awaited: what they log, show and store is in by now.

  const everything = [...keyValue.items.values(), ...lines, ...messages];
  // These two checks keep the search from passing merely because nothing was stored or shown. The
  // secure store is not searched, since sign-in puts the password there.
  expect(keyValue.items.size).toBe(5);
  expect(messages.length).toBeGreaterThan(0);
  for (const secret of [password, wrongPassword, ...(tokens as string[])]) {
    expect(everything.filter((text) => text.includes(secret))).toEqual([]);
  }
});
