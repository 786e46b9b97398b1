/*
 * Pins down the mail addresses built for the drawer, from single characters up to whole mails.
 * `encodeMailText` comes first, then `mailtoAddress`, which joins recipient, subject and body, and
 * last the two mails made for the installer. Layout tests go through `partsOf`, which splits an
 * address and decodes its parts; the octet tests compare the raw address, because decoding would
 * hide whether a character such as an apostrophe had been escaped.
 */
import { ASK_FOR_ACCOUNT_DELETE, ASK_FOR_INSTALLER_HELP } from './drawerMails';
import { encodeMailText, mailtoAddress } from './mailAddress';

const RULE = '-'.repeat(64);
const SHORT_RULE = `${' '.repeat(21)}${'-'.repeat(19)}`;

/** The parts of an address, each decoded, with the body cut into its lines. */
function partsOf(address: string | undefined) {
  // Splits first and decodes afterwards. No part may hold a bare '&', so one that slipped through
  // unescaped fails the match instead of blending into the text.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(address ?? '');
  // A missing address ends here too, with a clear error rather than a comparison of empty parts.
  if (!match) throw new Error(`not a mail address: ${address}`);
  const [, to = '', subject = '', body = ''] = match;
  return {
    to: decodeURIComponent(to),
    subject: decodeURIComponent(subject),
    lines: decodeURIComponent(body).split('\r\n'),
  };
}

describe('encodeMailText', () => {
  // Each kind of line break must come out as one CRLF, the form a mailto address uses, and an
  // existing CRLF must not turn into two. Half a surrogate pair matters because
  // `encodeURIComponent` throws on it; the expected '%EF%BF%BD' is the replacement character
  // U+FFFD.
  it.each([
    ['unreserved characters stay', 'Az09-._~', 'Az09-._~'],
    ['blanks', 'a b', 'a%20b'],
    ['what encodeURIComponent leaves', "!'()*", '%21%27%28%29%2A'],
    ['delimiters of the address', '#&=?,;/:@+%', '%23%26%3D%3F%2C%3B%2F%3A%40%2B%25'],
    ['a line feed', 'a\nb', 'a%0D%0Ab'],
    ['a carriage return', 'a\rb', 'a%0D%0Ab'],
    ['a CRLF stays one break', 'a\r\nb', 'a%0D%0Ab'],
    ['the no-break space as UTF-8', '\u00A0', '%C2%A0'],
    ['letters beyond ASCII', 'é', '%C3%A9'],
    ['a pair of surrogates', '😀', '%F0%9F%98%80'],
    ['half a pair', 'a\uD800b\uDC00', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('%s', (_case, text, encoded) => {
    expect(encodeMailText(text)).toBe(encoded);
  });
});

describe('mailtoAddress', () => {
  it.each([
    ['a plain address', 'installer@example.com', 'mailto:installer@example.com?subject=S&body=B'],
    [
      'blanks around it',
      '  installer@example.com ',
      'mailto:installer@example.com?subject=S&body=B',
    ],
    ['a "?" cannot add fields', 'a?cc=boss@x.y', 'mailto:a%3Fcc%3Dboss@x.y?subject=S&body=B'],
    ['a "," cannot add recipients', 'a@x.y,b@x.y', 'mailto:a%40x.y%2Cb@x.y?subject=S&body=B'],
    [
      'a "#" cannot cut the address',
      'a@x.y#&body=z',
      'mailto:a@x.y%23%26body%3Dz?subject=S&body=B',
    ],
    ['a "+" and an apostrophe', "o'neil+fx@x.y", 'mailto:o%27neil%2Bfx@x.y?subject=S&body=B'],
  ])('%s', (_case, recipient, address) => {
    expect(mailtoAddress(recipient, { subject: 'S', body: 'B' })).toBe(address);
  });

  // A recipient of blanks is as good as none. Both mails pass the `undefined` on, so the caller
  // can tell that there is nothing to open.
  it.each([undefined, '', '   '])('opens nothing without a recipient (%j)', (recipient) => {
    expect(mailtoAddress(recipient, { subject: 'S', body: 'B' })).toBeUndefined();
    expect(ASK_FOR_INSTALLER_HELP(recipient, { _id: 'i-1' }, [], [])).toBeUndefined();
    expect(ASK_FOR_ACCOUNT_DELETE(recipient, 'Anna Berg')).toBeUndefined();
  });
});

describe('ASK_FOR_INSTALLER_HELP', () => {
  const studio = {
    _id: 'inst-1',
    name: 'Studio',
    devices: [{ product_model: 'A' }, { product_model: 'B' }],
  };
  // The first seven lines of each help mail; the empty one at the top is the line break the body
  // starts with.
  const header = (installation: string, devices: string) => [
    '',
    RULE,
    'GENERAL INFORMATION:',
    '',
    `Installation name: ${installation}`,
    'Installation id: inst-1',
    `Installation devices: ${devices}`,
  ];

  // An empty list leaves one blank line in place of its block, and another stands before the last
  // rule, hence three blanks when both lists are empty. Entries end in a comma except the last,
  // which ends in a blank for components and in nothing for services. An absent name becomes empty
  // text: two blanks before it and two after it give the four in '    (c1) '. The wording stays
  // plural for a count of 1.
  it.each([
    ['every service answering', studio, [], [], [...header('Studio', 'A,B'), '', '', '', RULE]],
    [
      'controls and services in error',
      studio,
      [
        { _id: 'c1', name: 'Fader' },
        { _id: 'c2', name: 'Mute' },
      ],
      [
        { _id: 's1', name: 'Gain' },
        { _id: 's2', name: 'Gain 2' },
        { _id: 's3', name: 'Mute' },
      ],
      [
        ...header('Studio', 'A,B'),
        SHORT_RULE,
        'Found 2 components in error:',
        ' ',
        '  Fader  (c1),',
        '  Mute  (c2) ',
        SHORT_RULE,
        'Found 3 services in error: ',
        '',
        '- Gain \u00A0(s1),',
        '- Gain 2 \u00A0(s2),',
        '- Mute \u00A0(s3)',
        '',
        RULE,
      ],
    ],
    [
      'no device list, absent names',
      { _id: 'inst-1' },
      [{ _id: 'c1' }],
      [{ _id: 's1' }],
      [
        ...header('', ''),
        SHORT_RULE,
        'Found 1 components in error:',
        ' ',
        '    (c1) ',
        SHORT_RULE,
        'Found 1 services in error: ',
        '',
        '-  \u00A0(s1)',
        '',
        RULE,
      ],
    ],
  ])('%s', (_case, installation, controls, services, lines) => {
    const parts = partsOf(
      ASK_FOR_INSTALLER_HELP('installer@example.com', installation, controls, services),
    );
    expect(parts).toEqual({
      to: 'installer@example.com',
      subject: 'Need assistance on installation #inst-1',
      lines,
    });
  });

  it('is encoded octet for octet, with no line break after the last rule', () => {
    // Brings the awkward characters together: an apostrophe in the recipient, brackets and '&' in
    // the name, and a no-break space before the service's id. With no components, one empty line
    // stands before the short rule.
    const address = ASK_FOR_INSTALLER_HELP(
      "inst'aller@example.com",
      { _id: 'i-1', name: 'Hall (A&B)', devices: [] },
      [],
      [{ _id: 's1', name: 'Gain' }],
    );
    expect(address).toBe(
      'mailto:inst%27aller@example.com?subject=Need%20assistance%20on%20installation%20%23i-1' +
        '&body=%0D%0A----------------------------------------------------------------%0D%0A' +
        'GENERAL%20INFORMATION%3A%0D%0A%0D%0AInstallation%20name%3A%20Hall%20%28A%26B%29%0D%0A' +
        'Installation%20id%3A%20i-1%0D%0AInstallation%20devices%3A%20%0D%0A%0D%0A' +
        '%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20-------------------%0D%0A' +
        'Found%201%20services%20in%20error%3A%20%0D%0A%0D%0A-%20Gain%20%C2%A0%28s1%29%0D%0A%0D%0A' +
        '----------------------------------------------------------------',
    );
  });

  // A bare '&' or '#' from an id or a name would end the subject or start another field; here both
  // have to come back unchanged after decoding.
  it('keeps names with delimiters inside the body', () => {
    const parts = partsOf(
      ASK_FOR_INSTALLER_HELP(
        'installer@example.com',
        { _id: 'a&subject=x#y', name: '?&=#' },
        [],
        [],
      ),
    );
    expect(parts.subject).toBe('Need assistance on installation #a&subject=x#y');
    // Index 4 follows the opening blank line, the rule, the heading and another blank line.
    expect(parts.lines[4]).toBe('Installation name: ?&=#');
  });
});

describe('ASK_FOR_ACCOUNT_DELETE', () => {
  // Unlike the help mail, this one ends with a line break, seen here as the empty last line.
  it('asks for the deletion, signed with the full name and a closing line break', () => {
    expect(partsOf(ASK_FOR_ACCOUNT_DELETE('installer@example.com', 'Anna Berg'))).toEqual({
      to: 'installer@example.com',
      subject: 'Account Deletion Request',
      lines: [
        '',
        'My name is Anna Berg, and I am writing to request the deletion of my account with your platform.',
        'I understand that account deletion is an irreversible process, and I am willing to confirm my identity or provide any required verification to facilitate this process promptly.',
        'Thank you for your understanding and prompt attention to this matter. I look forward to receiving confirmation of the account deletion once it has been completed.',
        '',
        'Best regards,',
        'Anna Berg',
        '',
      ],
    });
  });

  it('encodes the subject and the closing break octet for octet', () => {
    // The result may be `undefined`; the empty text then makes both checks below fail plainly
    // instead of throwing.
    const address = ASK_FOR_ACCOUNT_DELETE('installer@example.com', "O'Neil (FX)") ?? '';
    expect(
      address.startsWith(
        'mailto:installer@example.com?subject=Account%20Deletion%20Request&body=%0D%0AMy%20name%20is%20O%27Neil%20%28FX%29%2C%20and%20',
      ),
    ).toBe(true);
    expect(address.endsWith('Best%20regards%2C%0D%0AO%27Neil%20%28FX%29%0D%0A')).toBe(true);
  });
});
