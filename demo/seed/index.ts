export { DEMO_ACCOUNTS, type DemoAccount, type DemoAccounts } from './accounts';
export { DEVICE_TRIGGERS, keyOfOscAddress, seedDeviceValues } from './deviceValues';
export { seedInstallations, type DemoAddresses } from './installations';
export { buildLargeInstallation, type LargeInstallationOptions } from './largeInstallation';
