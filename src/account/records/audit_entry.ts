/**
 * One entry of the account's audit trail. Defined with its sender in the tanks folder, whose device
 * actions are posted too; the account's pages take it from here.
 */
export { AuditEntry, type AuditEntryFields } from '../../records/audit_entry.ts';
