// Wizard step 2, tab "企业": the own licence types with their files and the own consignors. A type is ticked
// exactly when one of its files is; the tick sets are the selection's own.
import { PullToRefresh } from 'antd-mobile';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useReducer, useState } from 'react';
import { anyCode, useAction } from '../../api/actions';
import { DataTransimissionApi, type EnterPriseShareData } from '../../api/service/DataTransmissionApi';
import { LicenseTypesModel, TenantCompayCommissionModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { ListEmptyDataWidget } from '../../widgets/basic/EmptyData';
import { COMPLETE_TEXT, CAN_RELEASE_TEXT, PULLING_TEXT } from '../../widgets/list/PagedList';
import { SingletonDataTransmission, useSelectionReset } from './SingletonDataTransmission';

/**
 * What step 2 reads from this tab through its ref. The three sets are the live objects the
 * checkboxes write to, so a holder sees later ticks without asking again, and must not treat them
 * as a snapshot. The two functions build new arrays from the last loaded lists at the moment they
 * are called.
 */
export interface EnterpriseTabHandle {
  licenseTypeIds: Set<string>;
  fileIds: Set<string>;
  commissionIds: Set<string>;
  copyLicenseTypesModelList(): LicenseTypesModel[];
  copyTenantCompayCommissionModelList(): TenantCompayCommissionModel[];
}

/** Only the licence types that have files are offered. */
export const withFiles = (types: readonly LicenseTypesModel[]) =>
  types.filter((t) => t.fileVoList.length > 0);

/**
 * Loads the enterprise data when mounted, keeps it in state and writes ticks straight into the
 * selection. Because of that, ticks made before this tab was mounted are drawn as soon as the rows
 * arrive.
 */
export const DataContentList3RouterPage = forwardRef<EnterpriseTabHandle>(
  function DataContentList3RouterPage(_, ref) {
    const context = useBuildContext();
    const [transmission] = useState(() => SingletonDataTransmission.getInstance());
    // Picks up the selection's own Set objects without copying them. A copy would cut the link:
    // toggles would change the copy and step 2 would read stale ids from the selection.
    const setsOf = (t: SingletonDataTransmission) => ({
      licenseTypeIds: t.licenseTypeIds,
      fileIds: t.fileIds,
      commissionIds: t.commissionIds,
    });
    // Held together in one state object, so a reset swaps all three at once and gives the handle
    // below a changed dependency. Ticks alter the contents but not this object.
    const [sets, setSets] = useState(() => setsOf(transmission));
    // A reset selection is drawn at once: its new, empty sets.
    useSelectionReset(() => setSets(setsOf(transmission)));
    // Both lists start empty, so until the first load ends the page shows the empty text and the
    // copy functions return empty arrays.
    const [licenseTypeList, setLicenseTypeList] = useState<LicenseTypesModel[]>([]);
    const [commissionList, setCommissionList] = useState<TenantCompayCommissionModel[]>([]);
    // React does not notice a Set changed in place. Bumping this counter is what gets the
    // checkboxes drawn again after a tick.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const { run } = useAction();

    // The first load and every pull alike, under the overlay.
    const getData = useCallback(async () => {
      const outcome = await run<EnterPriseShareData>(() => new DataTransimissionApi(context).getGroupData(), {
        loading: true,
        // A cast, with no check at run time. The optional chaining below is what copes with an
        // answer that lacks one of its two parts.
        read: (body) => body as unknown as EnterPriseShareData,
        accept: anyCode,
        label: 'own data not loaded',
      });
      // Leaves before any setter runs, so a failed pull keeps the rows of the earlier load on the
      // screen.
      if (!outcome.ok) return;
      // Types without files have to go before they reach the state: ticking one would put its id
      // into the set with no file behind it, and the rule that ties a type to its files would no
      // longer hold.
      const types = withFiles(outcome.data.licenseTypes?.data ?? []);
      // Taken from the first type that has files. If none has, the value already in the selection
      // stays as it is.
      if (types.length > 0) transmission.companyBasicId = types[0].companyBasicId;
      setLicenseTypeList(types);
      setCommissionList(outcome.data.commissions?.rows ?? []);
    }, [context, run, transmission]);

    // Runs on mount, and again if getData gets a new identity through a changed context, run or
    // transmission.
    useEffect(() => {
      void getData();
    }, [getData]);

    // Rebuilt when the sets object or a loaded list changes, not after a tick. That is enough,
    // because the functions read the same mutated sets when called; the lists, however, are
    // replaced on each load and so must be dependencies.
    useImperativeHandle(
      ref,
      () => ({
        ...sets,
        // Keeps the ticked types in loaded order and gives each copy the ticked file ids of all
        // types together. An id that is ticked but not in the loaded list yields no entry.
        copyLicenseTypesModelList: () =>
          licenseTypeList
            .filter((t) => sets.licenseTypeIds.has(t.licenseTypeId))
            .map((t) => LicenseTypesModel.copyWithFiles(t, sets.fileIds)),
        copyTenantCompayCommissionModelList: () =>
          commissionList
            .filter((c) => sets.commissionIds.has(c.tenantCommissionId))
            .map((c) => TenantCompayCommissionModel.copy(c)),
      }),
      [sets, licenseTypeList, commissionList],
    );

    // A type takes all its files along. With files a and b and just a ticked, the type counts as
    // ticked, so a tap clears both; the next tap ticks the type, a and b.
    const toggleType = (type: LicenseTypesModel) => {
      // Read before the set is changed, because the loop over the files must follow the old state.
      // Asking the set again after the change would turn the files the wrong way.
      const ticked = sets.licenseTypeIds.has(type.licenseTypeId);
      if (ticked) sets.licenseTypeIds.delete(type.licenseTypeId);
      else sets.licenseTypeIds.add(type.licenseTypeId);
      for (const file of type.fileVoList) {
        if (ticked) sets.fileIds.delete(file.id);
        else sets.fileIds.add(file.id);
      }
      redraw();
    };

    // Changes the file first and then derives the type from its files. With f1 and f2 ticked,
    // unticking f1 leaves the type ticked because of f2; unticking f2 as well removes the type.
    const toggleFile = (fileId: string, licenseTypeId: string) => {
      if (sets.fileIds.has(fileId)) sets.fileIds.delete(fileId);
      else sets.fileIds.add(fileId);
      // Searched by the id the file itself carries. If no loaded type has that id, the file is
      // still toggled and the set of types is left alone.
      const type = licenseTypeList.find((t) => t.licenseTypeId === licenseTypeId);
      if (type) {
        // Has to run after the file set has changed, as it asks whether a ticked file is left.
        // Adding an id that is already there does nothing.
        if (type.fileVoList.some((f) => sets.fileIds.has(f.id))) sets.licenseTypeIds.add(type.licenseTypeId);
        else sets.licenseTypeIds.delete(type.licenseTypeId);
      }
      redraw();
    };

    // Consignors have no files on this tab, so one id is all there is to flip.
    const toggleCommission = (id: string) => {
      if (sets.commissionIds.has(id)) sets.commissionIds.delete(id);
      else sets.commissionIds.add(id);
      redraw();
    };

    // Also true before the first load has answered, and after a first load that failed.
    const empty = licenseTypeList.length === 0 && commissionList.length === 0;
    // The pull handler starts getData but does not wait for it, so the pull indicator may finish
    // while the load is still going on. The list stays inside PullToRefresh even when empty, which
    // lets the user pull again after a failure.
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh
          pullingText={PULLING_TEXT}
          canReleaseText={CAN_RELEASE_TEXT}
          completeText={COMPLETE_TEXT}
          onRefresh={async () => void getData()}
        >
          {empty ? (
            <div style={{ height: 400 }}>
              <ListEmptyDataWidget text="暂无数据" />
            </div>
          ) : (
            <>
              <div className="wz-box">
                {licenseTypeList.length > 0 ? <div className="wz-box-title">首营企业资料</div> : null}
                {licenseTypeList.map((type) => (
                  <div key={type.licenseTypeId}>
                    <div
                      className="wz-row"
                      role="checkbox"
                      aria-checked={sets.licenseTypeIds.has(type.licenseTypeId)}
                      aria-label={type.licenseName}
                      onClick={() => toggleType(type)}
                    >
                      {CommonUIKit.normalCheckBox(sets.licenseTypeIds.has(type.licenseTypeId))}
                      <span className="wz-name">{type.licenseName}</span>
                    </div>
                    {type.fileVoList.map((file) => (
                      <div
                        key={file.id}
                        className="wz-row wz-indent"
                        role="checkbox"
                        aria-checked={sets.fileIds.has(file.id)}
                        aria-label={file.name}
                        onClick={() => toggleFile(file.id, file.licenseTypeId)}
                      >
                        {CommonUIKit.normalCheckBox(sets.fileIds.has(file.id))}
                        <span className="wz-name">{file.name}</span>
                      </div>
                    ))}
                  </div>
                ))}
              </div>
              <div className="wz-box">
                {commissionList.length > 0 ? <div className="wz-box-title">委托人资料</div> : null}
                {commissionList.map((c) => (
                  <div
                    key={c.tenantCommissionId}
                    className="wz-row"
                    role="checkbox"
                    aria-checked={sets.commissionIds.has(c.tenantCommissionId)}
                    aria-label={c.name}
                    onClick={() => toggleCommission(c.tenantCommissionId)}
                  >
                    {CommonUIKit.normalCheckBox(sets.commissionIds.has(c.tenantCommissionId))}
                    <span className="wz-name">{c.name}</span>
                  </div>
                ))}
              </div>
            </>
          )}
        </PullToRefresh>
      </div>
    );
  },
);
