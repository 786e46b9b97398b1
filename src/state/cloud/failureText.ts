// The texts with which a cloud request fails; callers show their own messages.
export const NETWORK_ERROR = 'Network error. Check your connection.';

/**
 * Statuses with a text of their own; others, such as 401, get the general one.
 */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Bad Request: The server could not make the request due to invalid syntax.',
  404: 'Not Found: The requested resource could not be found.',
  409: 'Conflict: The request could not be completed due to a conflict with the current state of the target resource.',
  500: 'Internal Server Error: The server encountered an unexpected condition.',
  503: 'Service Unavailable: The server is currently unable to handle the request due to temporary overloading or maintenance of the server.',
};

export function failureTextOf(status: number): string {
  // 404 gives its table text, while 302 has no entry and gives "Unexpected Error: 302".
  return STATUS_TEXTS[status] ?? `Unexpected Error: ${status}`;
}
