/*
 * Checks that the time-out reaches the cloud requests and that a request which runs into it ends
 * as an ordinary failure. The first test records the requests on their way to a fake cloud that
 * answers, and reads the time-out from each. The second uses a cloud that stays silent and a very
 * short time-out, then goes through sign-in, refresh and both kinds of update. Each test owns its
 * cloud and its stack, and releases both even when an expectation fails.
 */
import { createStoreStack } from '../../src/app/storeStack';
import type { Platform } from '../../src/app/platform.types';
import { http, type HttpRequest } from '../../src/platform/http';
import { readUser } from '../../src/state/auth/user';
import { silentCloud, startFakeCloud } from '../../src/state/cloud/__tests__/fakeCloud';
import {
  COMPONENT_UPDATE_FAILED,
  CONFIGURATION_UPDATE_FAILED,
} from '../../src/state/dataSync/dataSyncStore';
import { REFRESH_FAILED_MESSAGE } from '../../src/state/installations/installationsStore';
import { nodePlatform } from '../helpers/nodePlatform';

// Every cloud request of the store stack has a time-out, the sign-in and the renewal included.

const USERNAME = 'anna@example.com';
const PASSWORD = 'pa55-Secret!';

/**
 * Spreads the node platform's handles beside the stack, so that a test can look at messages, log
 * lines and the secure store. The overrides are in place before the stack is created.
 */
function stackOver(cloudPort: number, overrides: Partial<Platform>) {
  const node = nodePlatform({ cloudPort, overrides });
  return { ...node, stack: createStoreStack(node.platform) };
}

describe('cloud time-out', () => {
  // Each row holds the words for the title, the platform override and the expected milliseconds.
  // With no override the requests carry 30000.
  it.each([
    ['the default', {}, 30_000],
    ['the platform setting', { cloudTimeoutMs: 1234 }, 1234],
  ])('gives sign-in and installation requests %s', async (_, setting, expected) => {
    const cloud = await startFakeCloud();
    // Sign-in gets a user with a token; any other request gets an empty list, which is a valid
    // answer to the refresh.
    cloud.fallback = (request) =>
      request.url === '/auth/authenticate'
        ? { status: 200, body: { role: 'admin', token: 'tok-1' } }
        : { status: 200, body: [] };
    const sent: HttpRequest[] = [];
    const { stack } = stackOver(cloud.port, {
      ...setting,
      // Notes the request and then really sends it, so the time-out is read exactly as the stack
      // handed it to the platform.
      http: (request) => {
        sent.push(request);
        return http(request);
      },
    });
    try {
      await stack.persistence.restored;
      await stack.auth.getState().login(USERNAME, PASSWORD);
      await stack.installations.getState().handleRefreshinstallations();
      expect(
        sent.map(({ method, url, timeoutMs }) => [method, new URL(url).pathname, timeoutMs]),
      ).toEqual([
        ['POST', '/auth/authenticate', expected],
        ['GET', '/public/installation', expected],
      ]);
    } finally {
      // The stack goes first, so that it is no longer at work when its cloud closes.
      stack.dispose();
      await cloud.close();
    }
  });

  it('ends every request that the cloud never answers as one without an answer', async () => {
    const silent = await silentCloud();
    // At 50 ms each unanswered request costs the test little; with the default it would wait 30
    // seconds for every one.
    const { stack, secureStore, messages, lines } = stackOver(silent.port, { cloudTimeoutMs: 50 });
    try {
      await stack.persistence.restored;
      // A sign-in that times out resolves with undefined instead of rejecting, and leaves no user
      // behind.
      expect(await stack.auth.getState().login(USERNAME, PASSWORD)).toBeUndefined();
      expect(stack.auth.getState().user).toBeUndefined();

      // A returning user without a token: the refresh first renews, then asks for the list.
      await secureStore.setItem(USERNAME, PASSWORD);
      stack.auth
        .getState()
        .setUser(readUser({ username: USERNAME, role: 'admin', status: 'logged_in' }));
      await stack.installations.getState().handleRefreshinstallations();

      // Exact equality also proves that the failed sign-in showed no message through the platform,
      // and that the refresh showed just one.
      expect(messages).toEqual([REFRESH_FAILED_MESSAGE]);
      expect(lines).toContain(
        'Fetching installations failed: Network error. Check your connection.',
      );
      // The loading flag must be cleared on the failure path too, or the app would go on showing
      // itself as busy.
      expect(stack.appInfo.getState().appInfo.isLoading).toBe(false);
      expect(stack.installations.getState().allInstallations).toBeUndefined();

      const sync = stack.dataSync.getState();
      await sync.handleUpdateConfiguration('cfg-1', { presets: [] });
      expect(await sync.handleUpdateComponent('cmp-1', { hidden: true })).toBeUndefined();
      // The first message belongs to the refresh above; the two failed updates add one each, in
      // the order of the calls.
      expect(messages.slice(1)).toEqual([CONFIGURATION_UPDATE_FAILED, COMPONENT_UPDATE_FAILED]);
    } finally {
      stack.dispose();
      await silent.close();
    }
  });
});
