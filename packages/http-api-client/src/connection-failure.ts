/** What the caller hears when no connection to the server could be made. */
export const CONNECTION_FAILURE_MESSAGE = 'Unable to connect to server. Please try again later.';
