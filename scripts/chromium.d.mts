/**
 * Gives TypeScript callers the browser path's type: a plain string, since a failed search throws.
 */
export function chromiumPath(): string;
