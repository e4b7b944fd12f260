// The administrator flag of this device, kept across starts: read by the photo card, set by the
// password dialog. Start-up creates it before the first screen.
import { UnsetValueError } from '@/corvane/base/unset';
import { ConfigParam, ParamType } from '@/corvane/settings/config_param';

let adminFlag: ConfigParam<boolean> | undefined;

export function isAdmin(): ConfigParam<boolean> {
  if (!adminFlag) throw new UnsetValueError('isAdmin');
  return adminFlag;
}

export function createAdminFlag(): void {
  adminFlag = new ConfigParam('isAdmin', false, ParamType.boolean);
}
