// Test builds only: the account operations a browser test drives before the login sheet exists.
import * as auth from './auth';
import { restoreLogin } from './restore';

export const accountTestHooks = { ...auth, restoreLogin };
