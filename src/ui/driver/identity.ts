import { APP_MODE_LABELS } from '@/shared/appMode';
import { MASTER_ROSTER_NAME } from '@/shared/accounts';

/** The manager top bar's identity: "마스터" alone, or "매니저", name and phone. */
export function managerIdentityText(
  user: { name?: string | null; phone?: string | null },
  isMaster: boolean,
): string {
  if (isMaster) return MASTER_ROSTER_NAME;
  return [APP_MODE_LABELS.manager, user.name ?? '', user.phone ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}
