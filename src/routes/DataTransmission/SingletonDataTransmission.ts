// The data-sending wizard's one selection, shared by its pages for the whole run and reset when the wizard
// closes. Ticks are id sets kept apart from the loaded rows; lists hold records fetched or copied for it.
import { useEffect, useRef } from 'react';
import type {
  EdiSendCompanyModel,
  EdiSendItemModel,
  LicenseTypesModel,
  TenantCompayCommissionModel,
} from '../../models';

export class SingletonDataTransmission {
  private static _instance: SingletonDataTransmission | undefined;

  companyBasicId = '';
  companyList: EdiSendCompanyModel[] = [];
  itemList: EdiSendItemModel[] = [];
  licenseTypeList: LicenseTypesModel[] = [];
  commissionList: TenantCompayCommissionModel[] = [];
  itemIds = new Set<string>();
  licenseTypeIds = new Set<string>();
  fileIds = new Set<string>();
  commissionIds = new Set<string>();
  private readonly resetListeners = new Set<() => void>();

  private constructor() {
    this.init();
  }

  static getInstance(): SingletonDataTransmission {
    return (SingletonDataTransmission._instance ??= new SingletonDataTransmission());
  }

  private init(): void {
    this.companyBasicId = '';
    this.companyList = [];
    this.itemList = [];
    this.licenseTypeList = [];
    this.commissionList = [];
    this.itemIds = new Set();
    this.licenseTypeIds = new Set();
    this.fileIds = new Set();
    this.commissionIds = new Set();
  }

  /** Empties the selection; holders of the old sets and lists keep the old objects, and are told. */
  reset(): void {
    this.init();
    for (const listener of [...this.resetListeners]) listener();
  }

  /** Calls `listener` after every reset; returns the cancel. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }
}

/** Runs the latest `redraw` after every reset of the selection while the calling page is mounted. */
export function useSelectionReset(redraw: () => void): void {
  const latest = useRef(redraw);
  useEffect(() => {
    latest.current = redraw;
  });
  useEffect(() => SingletonDataTransmission.getInstance().onReset(() => latest.current()), []);
}
