import { createStore, type StoreApi } from 'zustand/vanilla';

import { EUserStatus } from '../../model/enums';
import { asText, copyWith, isRecord, type JsonRecord } from '../../model/json';
import { isSuccess, type Http } from '../../platform/http';
import type { Log } from '../../platform/log';
import type { Reachability } from '../../platform/reachability.types';
import { failureTextWithout } from '../../platform/secretText';
import type { SecureStore } from '../../platform/secureStore.types';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import { baseUrlOf, cloudUrl, URLS, type CloudSettings } from '../cloud/urls';
import { userFromAnswer, type User } from './user';

export const TOKEN_RENEWAL_MS = 7_200_000;

export type AuthState = {
  user?: User;
  login(username: string, password: string): Promise<JsonRecord | undefined>;
  logout(): Promise<void>;
  setUserStatus(status: EUserStatus): void;
  getToken(): Promise<string | undefined>;
  setUser(user: User | undefined): void;
  getStoredPassword(username: string): Promise<string | undefined>;
  renewToken(): Promise<string | undefined>;
  /**
   * The role that decides which installations the user sees: the one the cloud gave at this
   * run's last sign-in or renewal for the user; until then the user record's, a stand-in.
   */
  getRole(): string | undefined;
  /**
   * Sends the sign-in request for an account other than the user's: the user record, the
   * remembered password, the current token and the renewal stay as they are. When `accepts`
   * takes the answer, its token is held in memory for installer mode; yields whether it did.
   */
  checkCredentials(
    username: string,
    password: string,
    accepts: (answer: JsonRecord) => boolean,
  ): Promise<boolean>;
  /** The token of installer mode's pushes: the accepted installer's, else the user's. */
  getInstallerToken(): Promise<string | undefined>;
  /** A new token for installer mode's pushes: none for an accepted installer, whose password is
   * never kept; else the user's renewal. */
  renewInstallerToken(): Promise<string | undefined>;
  /** Cancels the renewal timer; no new one starts afterwards. */
  dispose(): void;
};

export type AuthStore = StoreApi<AuthState>;

export type AuthDeps = {
  appInfo: AppInfoStore;
  http: Http;
  secureStore: SecureStore;
  reachability: Reachability;
  settings: CloudSettings;
  log: Log;
  /** How long the sign-in request waits for the cloud's answer. */
  timeoutMs: number;
  renewIntervalMs?: number;
};

type SignInOutcome = { answer: JsonRecord; token?: string };

/** The record with `role` in place of its own; the same record when they agree. */
function withRole(user: User, role: string | undefined): User {
  if (user.role === role) return user;
  const next = copyWith<User>(user, {});
  if (role === undefined) delete next.role;
  else next.role = role;
  return next;
}

export function createAuthStore({
  appInfo,
  http,
  secureStore,
  reachability,
  settings,
  log,
  timeoutMs,
  renewIntervalMs = TOKEN_RENEWAL_MS,
}: AuthDeps): AuthStore {
  const signInUrl = cloudUrl(baseUrlOf(settings), URLS.authenticate);
  // The current token lives here, apart from the user record that gets persisted.
  let token: string | undefined;
  // Never stored: a role edited in storage must not widen what the user sees.
  let cloudRole: { username: string; role: string | undefined } | undefined;
  let renewalTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  // The account accepted by installer mode's check; never stored, gone when the mode ends.
  let installerToken: string | undefined;
  const stopFollowingMode = appInfo.subscribe(({ appInfo: info }, previous) => {
    if (previous.appInfo.settingAdvancedMode && !info.settingAdvancedMode) {
      installerToken = undefined;
    }
  });

  return createStore<AuthState>()((set, get) => {
    function restartRenewal() {
      clearTimeout(renewalTimer);
      renewalTimer = disposed
        ? undefined
        : setTimeout(() => void get().renewToken(), renewIntervalMs);
    }

    function holdToken(received: string) {
      token = received;
      restartRenewal();
    }

    // Sets nothing itself: the caller decides whether the answer still belongs to the user.
    async function signIn(username: string, password: string): Promise<SignInOutcome | undefined> {
      const response = await http({
        url: signInUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
        timeoutMs,
      });
      if (response.kind !== 'answer' || !isSuccess(response.status)) return undefined;
      if (!isRecord(response.body)) return undefined;
      // The HTTP layer decoded the body from JSON.
      const answer = response.body as JsonRecord;
      const received = asText(answer.token);
      return { answer, token: received === '' ? undefined : received };
    }

    return {
      user: undefined,

      login: async (username, password) => {
        const name = username.toLowerCase();
        try {
          const outcome = await signIn(name, password);
          if (outcome === undefined) return undefined;
          if (outcome.token === undefined) {
            // A token still held may be an earlier user's; the next request renews instead.
            token = undefined;
          } else {
            holdToken(outcome.token);
          }
          const user = userFromAnswer(outcome.answer, name);
          cloudRole = { username: name, role: user.role };
          set({ user });
          await secureStore.setItem(name, password);
          return outcome.answer;
        } catch (error) {
          log.error('Login failed:', failureTextWithout(error, [password, token]));
          return undefined;
        }
      },

      logout: async () => {
        // Each step is tried on its own: installer mode ends even if the first step fails.
        try {
          get().setUserStatus(EUserStatus.UNSIGNED);
        } catch {
          // Sign-out never fails.
        }
        try {
          appInfo.getState().setAppInfoValue('settingAdvancedMode', false);
        } catch {
          // Sign-out never fails.
        }
      },

      setUserStatus: (status) =>
        set((state) => (state.user ? { user: { ...state.user, status } } : state)),

      getToken: async () => token ?? get().renewToken(),

      setUser: (user) => set({ user }),

      getStoredPassword: (username) => secureStore.getItem(username.toLowerCase()),

      renewToken: async () => {
        let password: string | undefined;
        try {
          const user = get().user;
          if (user === undefined || !(await reachability.isConnected())) return undefined;
          password = await secureStore.getItem(user.username);
          if (password === undefined) return undefined;
          const outcome = await signIn(user.username, password);
          const renewed = outcome?.token;
          // Another user signed in while this renewal waited: its token is not theirs.
          if (renewed === undefined || get().user?.username !== user.username) return undefined;
          holdToken(renewed);
          const role = asText(outcome?.answer.role);
          cloudRole = { username: user.username, role };
          // The record's role follows the cloud's, so the screens and the stored copy do too.
          set((state) => (state.user ? { user: withRole(state.user, role) } : state));
          return renewed;
        } catch (error) {
          log.error('Token renewal failed:', failureTextWithout(error, [password, token]));
          return undefined;
        }
      },

      checkCredentials: async (username, password, accepts) => {
        // An answer that arrives after the owner signed out or another user signed in is for
        // nobody: it must not switch installer mode on for the next user.
        const askedFor = get().user;
        try {
          const outcome = await signIn(username.toLowerCase(), password);
          if (outcome === undefined || get().user !== askedFor) return false;
          if (!accepts(outcome.answer)) return false;
          installerToken = outcome.token;
          return true;
        } catch (error) {
          log.error('Credential check failed:', failureTextWithout(error, [password]));
          return false;
        }
      },

      getInstallerToken: async () => installerToken ?? get().getToken(),

      renewInstallerToken: async () =>
        installerToken === undefined ? get().renewToken() : undefined,

      getRole: () => {
        const user = get().user;
        return cloudRole !== undefined && cloudRole.username === user?.username
          ? cloudRole.role
          : user?.role;
      },

      dispose: () => {
        disposed = true;
        stopFollowingMode();
        clearTimeout(renewalTimer);
        renewalTimer = undefined;
      },
    };
  });
}
