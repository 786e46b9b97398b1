/** A failure as text for the log, with every given secret masked out. */
export function failureTextWithout(
  error: unknown,
  secrets: readonly (string | undefined)[] = [],
): string {
  const text = error instanceof Error ? error.message : String(error);
  return secrets.reduce<string>(
    (masked, secret) => (secret ? masked.split(secret).join('***') : masked),
    text,
  );
}
