/** What the customer hears when the identity service turns a login down. */
export const LOGIN_FAILURE_MESSAGE =
  "Sorry, that didn't work. Please try again using your pelmora number or email and password.";
