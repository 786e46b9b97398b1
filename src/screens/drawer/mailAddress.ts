// "mailto:" addresses for the user's mail application.

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// encodeURIComponent throws on half a surrogate pair, which a cloud text may hold.
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isHigh(code) && isLow(text.charCodeAt(index + 1))) {
      result += text.slice(index, index + 2);
      index += 1;
    } else {
      result += isHigh(code) || isLow(code) ? '\uFFFD' : text.charAt(index);
    }
  }
  return result;
}

/**
 * Every octet of the UTF-8 form percent-encoded except the unreserved characters; each line
 * break travels as %0D%0A. encodeURIComponent alone leaves !'()* as they are.
 */
export function encodeMailText(text: string): string {
  return encodeURIComponent(wellFormed(text).replace(/\r\n|\r|\n/g, '\r\n')).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// The last "@" separates the local part from the domain; anything else in the address is data,
// so that a "?", "#", "&" or "," can neither add header fields nor further recipients.
function encodeRecipient(recipient: string): string {
  const at = recipient.lastIndexOf('@');
  if (at < 0) return encodeMailText(recipient);
  return `${encodeMailText(recipient.slice(0, at))}@${encodeMailText(recipient.slice(at + 1))}`;
}

/** The address a mail can go to: the text without surrounding blanks; absent when empty. */
export function mailRecipient(recipient: string | undefined): string | undefined {
  const to = recipient?.trim();
  return to === undefined || to === '' ? undefined : to;
}

/** A mail to `recipient`, with its subject and body when given; absent without a recipient. */
export function mailtoAddress(
  recipient: string | undefined,
  content?: { subject: string; body: string },
): string | undefined {
  const to = mailRecipient(recipient);
  if (to === undefined) return undefined;
  const address = `mailto:${encodeRecipient(to)}`;
  if (content === undefined) return address;
  return `${address}?subject=${encodeMailText(content.subject)}&body=${encodeMailText(content.body)}`;
}
