// Small pieces of Hindi grammar that composed texts share. The ordinals live in common/ so that
// the phone and the server write them the same way.
import { kramank } from '../../common/kram';

export { kramank, bhavKram as bhavHi, type KramRoop } from '../../common/kram';

/** The oblique ordinal of 1-12, as in "के दूसरे भाव में"; null outside that range. */
export function kramHi(n: unknown): string | null {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 12 ? kramank(n) : null;
}
