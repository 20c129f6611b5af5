// What other features use of the login pages.
export { default as LoginAuditSatus, AuditSatus } from './LoginAuditSatus';
