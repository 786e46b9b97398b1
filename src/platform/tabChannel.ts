import { noOtherTabs, type OpenTabChannel } from './tabChannel.types';

// A phone runs one instance of the app: there is no other tab to tell.
export const openTabChannel: OpenTabChannel = () => noOtherTabs;
