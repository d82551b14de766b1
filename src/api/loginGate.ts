// The module slot the App fills while mounted; the request layer calls it when a sign-in lapsed.
type GateFn = () => void;
let gate: GateFn | null = null;

export const loginGateCallback = {
  get: (): GateFn | null => gate,
  set: (fn: GateFn | null): void => {
    gate = fn;
  },
};
