/*
 * Builds two plain-text mails and returns each as a mailto address, or undefined when the
 * recipient is missing or blank. Both builders put the body together as an array of lines, join it
 * with "\n" and hand it with the subject to mailtoAddress, which trims the recipient, converts the
 * line breaks and percent-encodes, so the text here stays unescaped. The help mail takes its two
 * error sections from helpers whose lines are spread into the body.
 */
import type { Component, Installation } from '../../model/records';
import type { Service } from '../../model/service';
import { mailtoAddress } from './mailAddress';

// The two mails to an installation's installer, as the installer's tools expect them.

export type ControlInError = Pick<Component, '_id' | 'name'>;
export type ServiceInError = Pick<Service, '_id' | 'name'>;

const RULE = '-'.repeat(64);
const SHORT_RULE = `${' '.repeat(21)}${'-'.repeat(19)}`;
const NO_BREAK_SPACE = '\u00A0';

// Each entry but the last ends with a comma; the last ends with `last`.
function listed(lines: string[], last: string): string[] {
  // Lines a and b with a `last` of ' ' become "a," and "b "; an empty array stays empty, so `last`
  // does not appear on its own.
  return lines.map((line, index) => `${line}${index < lines.length - 1 ? ',' : last}`);
}

function controlLines(controls: readonly ControlInError[]): string[] {
  // One empty string rather than an empty array: spread into the body, it leaves a blank line in
  // place of the section.
  if (controls.length === 0) return [''];
  return [
    SHORT_RULE,
    `Found ${controls.length} components in error:`,
    ' ',
    ...listed(
      controls.map(({ _id, name }) => `  ${name ?? ''}  (${_id})`),
      ' ',
    ),
  ];
}

function serviceLines(services: readonly ServiceInError[]): string[] {
  if (services.length === 0) return [''];
  // The layout differs from the controls' section in its blanks, dashes and no-break space, so the
  // two cannot share one template as they stand.
  return [
    SHORT_RULE,
    `Found ${services.length} services in error: `,
    '',
    ...listed(
      services.map(({ _id, name }) => `- ${name ?? ''} ${NO_BREAK_SPACE}(${_id ?? ''})`),
      '',
    ),
  ];
}

/** The request for help with the controls and services that did not answer. */
export function ASK_FOR_INSTALLER_HELP(
  recipient: string | undefined,
  installation: Pick<Installation, '_id' | 'name' | 'devices'>,
  controlsInError: readonly ControlInError[],
  servicesInError: readonly ServiceInError[],
): string | undefined {
  // A device without a model keeps its place as an empty string: models A, none and B are joined
  // to "A,,B".
  const devices = (installation.devices ?? []).map((device) => device.product_model ?? '');
  const body = [
    '',
    RULE,
    'GENERAL INFORMATION:',
    '',
    `Installation name: ${installation.name ?? ''}`,
    `Installation id: ${installation._id}`,
    `Installation devices: ${devices.join(',')}`,
    ...controlLines(controlsInError),
    ...serviceLines(servicesInError),
    '',
    RULE,
  ].join('\n');
  return mailtoAddress(recipient, {
    subject: `Need assistance on installation #${installation._id}`,
    body,
  });
}

/** The request to delete the user's account, signed with the user's name. */
export function ASK_FOR_ACCOUNT_DELETE(
  recipient: string | undefined,
  fullName: string,
): string | undefined {
  const body = [
    '',
    `My name is ${fullName}, and I am writing to request the deletion of my account with your platform.`,
    'I understand that account deletion is an irreversible process, and I am willing to confirm my identity or provide any required verification to facilitate this process promptly.',
    'Thank you for your understanding and prompt attention to this matter. I look forward to receiving confirmation of the account deletion once it has been completed.',
    '',
    'Best regards,',
    `${fullName}\n`,
  ].join('\n');
  return mailtoAddress(recipient, { subject: 'Account Deletion Request', body });
}
