/** Default port of the listening client. */
export const PORT_IN = 10009;
/** Default port of a sending client. */
export const PORT_OUT = 10007;
/** The registry key of the listening client, the IPv4 limited broadcast address. */
export const LISTEN_HOST = '255.255.255.255';
