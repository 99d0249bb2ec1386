import { addSignOutGuard } from '../../core/session/sign-out-guards';
import { doorSignOutGuard } from './door-questions';

const guard = doorSignOutGuard();

/** Lets the door ask about saved scans before the user signs out; adding it again changes nothing. */
export function registerDoorSignOutGuard(): () => void {
  return addSignOutGuard(guard);
}
