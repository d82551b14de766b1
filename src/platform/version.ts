import AppConfig from '../../app.config';

/** The part of a build version after its last "."; "?" when that is empty or there is none. */
export function shownVersion(build: string | null | undefined): string {
  if (!build) return '?';
  const last = String(build).split('.').pop() ?? '';
  return last === '' ? '?' : last;
}

export const version: string = shownVersion(AppConfig.version);
