import { defineRecord, req, type RecordType } from './schema';

/** Result of an operation that returns no payload. */
export const SimpleCommonData = defineRecord('SimpleCommonData', {
  msg: req.text,
  code: req.number,
});
export type SimpleCommonData = RecordType<typeof SimpleCommonData>;

/** Result of a delete request. */
export const Delete = defineRecord('Delete', {
  msg: req.text,
  code: req.number,
});
export type Delete = RecordType<typeof Delete>;
