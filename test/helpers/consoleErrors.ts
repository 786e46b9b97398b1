import { format } from 'node:util';

/**
 * A green run prints no errors: a test that logs a console.error it did not announce fails. A test
 * that expects one says so with `allowConsoleError(pattern)`; the allowance ends with the test.
 */
type Pattern = string | RegExp;

let allowed: Pattern[] = [];
const unexpected: string[] = [];

const matches = (text: string, pattern: Pattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** Lets the current test log console errors whose text matches `pattern`, and keeps them quiet. */
export function allowConsoleError(pattern: Pattern): void {
  allowed.push(pattern);
}

function failOnUnexpected(): void {
  const errors = unexpected.splice(0);
  if (errors.length > 0) {
    throw new Error(
      `console.error was called without allowConsoleError:\n${errors.join('\n---\n')}`,
    );
  }
}

/** Installs the check for the whole test file; the set-up file calls it once. */
export function failOnUnexpectedConsoleErrors(): void {
  const print = console.error;
  console.error = (...parts: unknown[]) => {
    const text = format(...parts);
    if (allowed.some((pattern) => matches(text, pattern))) return;
    unexpected.push(text);
    print(...parts);
  };
  afterEach(() => {
    allowed = [];
    failOnUnexpected();
  });
  // An error logged after the file's last test still fails the file.
  afterAll(failOnUnexpected);
}
