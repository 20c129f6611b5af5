/*
 * Declares two record kinds for a seal and an answer that lists one of them. Both seal kinds share
 * fifteen keys, but the second adds `searchValue` and `remark` and writes its keys in a different
 * order, so each needs its own schema.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** A company seal or a personal signature; keys in alphabetical order. */
export const CompanySeal = defineRecord('CompanySeal', {
  authSealId: req.text,
  companySealId: req.text,
  createBy: req.text,
  createTime: req.text,
  delFlag: req.text,
  isCaSeal: req.text,
  sealCode: req.text,
  sealName: req.text,
  sealStatus: req.number,
  sealType: req.text,
  sealUrl: req.text,
  specialDate: req.text,
  tenantId: req.text,
  updateBy: req.text,
  updateTime: req.text,
});
export type CompanySeal = RecordType<typeof CompanySeal>;

/** A seal as the signing detail lists it. */
export const CompanySealModel = defineRecord('CompanySealModel', {
  searchValue: opt.text,
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  companySealId: req.text,
  delFlag: req.text,
  tenantId: req.text,
  sealType: req.text,
  sealUrl: req.text,
  sealCode: req.text,
  sealStatus: req.number,
  authSealId: req.text,
  isCaSeal: req.text,
  sealName: req.text,
  specialDate: req.text,
});
export type CompanySealModel = RecordType<typeof CompanySealModel>;

/** Seal list of the signing detail. */
export const CompanySealData = defineRecord('CompanySealData', {
  code: req.number,
  msg: opt.text,
  data: req.records(CompanySealModel),
});
/**
 * `data` accepts only `CompanySealModel` records: the engine compares models by identity, so
 * assigning a list that holds a `CompanySeal` throws although the keys overlap.
 */
export type CompanySealData = RecordType<typeof CompanySealData>;
