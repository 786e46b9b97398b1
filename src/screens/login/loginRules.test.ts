/*
 * Checks the two pure login rules against tables of inputs: which texts pass as an e-mail address,
 * and how the environment shows in the version line.
 */
import { emailRegexText, versionLine } from './loginRules';

// Blanks around the address pass, but a tab or a newline does not. The last label needs two
// letters or more: "b.co" passes, "example.c" fails.
describe('emailRegexText', () => {
  it.each([
    ['anna@example.com', true],
    ['  Anna@Example.COM  ', true],
    ['first.last+tag@mail.sub-domain.example.org', true],
    ['a@b.co', true],
    ['anna@example.c', false],
    ['anna@example.c0m', false],
    ['anna@example', false],
    ['anna@.example.com', false],
    ['@example.com', false],
    ['anna@@example.com', false],
    ['an na@example.com', false],
    ['anna@exa mple.com', false],
    ['\tanna@example.com', false],
    ['anna@example.com\n', false],
    ['anna@exam_ple.com', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(emailRegexText(text)).toBe(accepted);
  });
});

// Each "prod" goes, in either case, and the blank before it stays: "preprod" leaves "pre",
// "ProdProd" leaves nothing.
describe('versionLine', () => {
  it.each([
    ['dev', 'v 2.6.1 dev'],
    ['prod', 'v 2.6.1 '],
    ['PROD', 'v 2.6.1 '],
    ['preprod', 'v 2.6.1 pre'],
    ['ProdProd', 'v 2.6.1 '],
    ['', 'v 2.6.1 '],
  ])('environment %j', (environment, line) => {
    expect(versionLine('2.6.1', environment)).toBe(line);
  });
});
