// The login form's rules, apart from the screen so that they can be checked without rendering.

const EMAIL_FORMAT = /^[ ]*([^@\s]+)@((?:[-a-z0-9]+\.)+[a-z]{2,})[ ]*$/i;

/** Whether `text` is an e-mail address, blanks before and after allowed. */
export function emailRegexText(text: string): boolean {
  return EMAIL_FORMAT.test(text);
}

export type SignInForm = {
  username: string;
  password: string;
  signInFailed: boolean;
  emailValid: boolean;
};

export function isSignInDisabled({ username, password, signInFailed, emailValid }: SignInForm) {
  return signInFailed || username === '' || password === '' || !emailValid;
}

/** The login header's line: "v ", the version, one blank, the environment without "prod". */
export function versionLine(version: string, environment: string): string {
  return `v ${version} ${environment.replace(/prod/gi, '')}`;
}
