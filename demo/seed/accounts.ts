import type { EUserType } from '../../src/model/enums';

export type DemoAccount = {
  username: string;
  password: string;
  role: EUserType;
  firstname: string;
  lastname: string;
};

// Demo credentials: they exist only here and in the demo cloud's memory, never in the app.
export const DEMO_ACCOUNTS = {
  admin: {
    username: 'admin@fennix.demo',
    password: 'Admin-Demo-2024',
    role: 'admin',
    firstname: 'Ada',
    lastname: 'Moreau',
  },
  installer: {
    username: 'installer@fennix.demo',
    password: 'Installer-Demo-2024',
    role: 'installer',
    firstname: 'Ivan',
    lastname: 'Petrov',
  },
  client: {
    username: 'client@fennix.demo',
    password: 'Client-Demo-2024',
    role: 'client',
    firstname: 'Clara',
    lastname: 'Rossi',
  },
  /** Installs the second installation only: shows that an installer sees just his own. */
  otherInstaller: {
    username: 'marco@fennix.demo',
    password: 'Marco-Demo-2024',
    role: 'installer',
    firstname: 'Marco',
    lastname: 'Bianchi',
  },
} as const satisfies Record<string, DemoAccount>;

export type DemoAccounts = typeof DEMO_ACCOUNTS;
