// The expiry filter of licence-file lists, with the value the server understands as "expiredStatus".
export enum LicenseFileExpiredStatus {
  all = 0,
  normal = 1,
  expiring = 2,
  expired = 3,
}

const LABELS = ['所有', '正常', '即将过期', '已过期'];
const SERVER_VALUES = ['', 'NORMAL', 'EXPIRING_SOON', 'EXPIRED'];

/** Every member in the order of the status sheet. */
export const EXPIRED_STATUSES: readonly LicenseFileExpiredStatus[] = [
  LicenseFileExpiredStatus.all,
  LicenseFileExpiredStatus.normal,
  LicenseFileExpiredStatus.expiring,
  LicenseFileExpiredStatus.expired,
];

export function statusLabel(status: LicenseFileExpiredStatus): string {
  return LABELS[status];
}

export function statusServerValue(status: LicenseFileExpiredStatus): string {
  return SERVER_VALUES[status];
}
