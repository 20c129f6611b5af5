/** The three states of the audit page. */
export const AuditSatus = {
  inProgress: 0,
  success: 1,
  fail: 2,
} as const;
export type AuditSatus = (typeof AuditSatus)[keyof typeof AuditSatus];
