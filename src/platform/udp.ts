/*
 * Offers react-native-udp through the adapter, which turns its throws into error callbacks.
 */
import UdpSockets from 'react-native-udp';

import type { Udp } from './udp.types';
import { udpOver } from './udpAdapter';

export const udp = udpOver(UdpSockets) satisfies Udp;
