// The phone's connection state, from the connection library at once.
export { reachability } from './netInfoReachability';
