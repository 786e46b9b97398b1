// Hands an address ("https:", "mailto:") to the platform; resolves whether it was opened. Never rejects.
export type UrlOpener = { openUrl(url: string): Promise<boolean> };
