// "文件详情" of a review row: the owner's licence types with their files. Single files can be taken out, and
// on the consignor and product pages whole licence types; every change is reported to the review at once.
import { isPdfFile } from '../../common/utils/fileKind';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { anyCode, useLoad } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { UploadApi } from '../../api/service/upload';
import { Global } from '../../common/Global';
import type {
  EdiSendItemModel,
  FileLicenseTypeModel,
  FileVoModel,
  LicenseTypesModel,
  TenantCompayCommissionModel,
} from '../../models';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { MVraPagePhotoGallery } from '../../widgets/MVraPagePhotoGallery';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { normalImagePreview } from '../../widgets/pictures/image_cached';
import { previewImage } from '../../widgets/preview/previewFiles';
import removeIcon from '../../assets/imgs/enter/shanchu.svg';
import './wizard.css';

const isPdf = isPdfFile;

/** One file as the grid shows it. */
type Tile = { key: string; address: string; caption: string; pdf: boolean; path: string };

/**
 * Unwraps the address from the nested data of the reply. A missing, empty or non-string value
 * becomes undefined, so callers need a single truth test; a rejected request is not caught here
 * and passes to the caller's load.
 */
async function displayAddress(context: BuildContext, path: string): Promise<string | undefined> {
  const data = ((await new UploadApi(context).getUrl(path)).data as { data?: unknown } | null)?.data;
  return typeof data === 'string' && data !== '' ? data : undefined;
}

/**
 * Shared by the own licence page and the tree page. The remove button needs onRemove and more than
 * one tile, so the last file of a licence type stays: with two tiles both have the button, and
 * after one removal the remaining tile has none.
 */
function Grid(props: {
  tiles: Tile[];
  size: number;
  onRemove?: (key: string) => void;
  onOpen: (t: Tile) => void;
}) {
  const { tiles, size, onRemove, onOpen } = props;
  return (
    <div className="wz-grid">
      {tiles.map((t) => (
        <div key={t.key} className="wz-tile" onClick={() => onOpen(t)}>
          {t.pdf
            ? normalImagePreview('.pdf', { width: 60, height: 60 })
            : normalImagePreview(t.address, { width: size, height: size })}
          <div className="wz-tile-caption">{t.caption}</div>
          {onRemove && tiles.length > 1 ? (
            <button
              type="button"
              className="wz-tile-remove"
              aria-label={`移除${t.caption}`}
              onClick={(e) => {
                // The button lies inside the clickable tile; without this, removing a file would
                // also open it.
                e.stopPropagation();
                onRemove(t.key);
              }}
            >
              <img src={removeIcon} alt="" width={16} height={16} />
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Takes a function, not an array, so the picture list is read at the moment of the tap and
 * reflects removals made since the last render.
 */
function useOpenTile(context: BuildContext, imageUrls: () => string[]) {
  return (tile: Tile) => {
    if (tile.pdf) {
      // PDFs are opened by their path and never looked up in the gallery, as neither page puts
      // them there.
      void previewImage(context, tile.path);
      return;
    }
    const urls = imageUrls();
    // The start picture is found by address: with urls [a, b, c], a tap on the tile of b opens at
    // index 1. Two tiles with an equal address both open at the first of them.
    const index = urls.indexOf(tile.address);
    // A picture without a display address is not in the gallery; nothing to open.
    if (index < 0) return;
    Global.navigatorPush(context, <MVraPagePhotoGallery urls={urls} initialIndex={index} />);
  };
}

function Frame(props: { children: ReactNode }) {
  const context = useBuildContext();
  return (
    <div className="wz-page" style={{ background: '#f5f6f8' }}>
      <WhiteAppBar context={context} title="文件详情" />
      <div className="wz-body">
        <div className="wz-scroll">
          <div className="wz-files">{props.children}</div>
        </div>
      </div>
    </div>
  );
}

export type CompanyDetailRouterPageProps = {
  licenseType: LicenseTypesModel;
  /**
   * Receives the complete list of removed ids of this licence type on each call, not just the
   * newest one, so the receiver can replace its former list.
   */
  onRemoved: (removedFileIds: string[], licenseTypeId: string) => void;
};

/** An own licence type: removals mark the selection's own file records. */
export function CompanyDetailRouterPage({ licenseType, onRemoved }: CompanyDetailRouterPageProps) {
  const context = useBuildContext();
  // One Map for the life of the page, from filePath to display address. Filling it causes no
  // render by itself; the tiles appear once the load has an outcome.
  const [urlMap] = useState(() => new Map<string, string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const load = useLoad<true>(
    async () => {
      for (const file of licenseType.fileVoList) {
        // PDFs show a fixed icon and disabled files are not shown, so neither needs an address
        // request.
        if (isPdf(file.filePath) || file.disable) continue;
        const address = await displayAddress(context, file.filePath);
        // The address goes into the map and not into the file record, because the record belongs
        // to the selection and must keep its original path. The tree page, which loads its own
        // records, overwrites the path instead.
        if (address) urlMap.set(file.filePath, address);
      }
      return {};
    },
    { loading: true, accept: anyCode, read: () => true, label: 'file addresses not loaded' },
  );
  const shown = licenseType.fileVoList.filter((f) => !f.disable);
  // Follows the order of the shown files and drops pictures without an address: with addresses for
  // p1 and p3 but none for p2, the gallery holds two entries.
  const imageUrls = () =>
    shown.filter((f) => !isPdf(f.filePath)).flatMap((f) => urlMap.get(f.filePath) ?? []);
  const open = useOpenTile(context, imageUrls);
  const remove = (file: FileVoModel) => {
    // Must precede the report, whose list is collected from these flags. If f1 was removed before
    // and f2 is removed now, onRemoved gets [f1, f2].
    file.disable = true;
    onRemoved(
      licenseType.fileVoList.filter((f) => f.disable).map((f) => f.id),
      licenseType.licenseTypeId,
    );
    // The flag was changed inside an existing object, which React does not notice, so the render
    // is forced.
    redraw();
  };
  return (
    <Frame>
      {load.outcome ? (
        <div>
          <div className="wz-file-head" style={{ paddingTop: 12 }}>
            <span className="wz-name" style={{ color: '#000', fontSize: 16 }}>
              {licenseType.licenseName}
            </span>
          </div>
          <Grid
            size={70}
            tiles={shown.map((f) => ({
              key: f.id,
              address: urlMap.get(f.filePath) ?? '',
              caption: f.name,
              pdf: isPdf(f.filePath),
              path: f.filePath,
            }))}
            onRemove={(id) => {
              const file = shown.find((f) => f.id === id);
              if (file) remove(file);
            }}
            onOpen={open}
          />
        </div>
      ) : null}
    </Frame>
  );
}

/**
 * The first list holds files taken out one by one, the second the files of unticked licence types,
 * and the set the types still ticked. Each call carries the full current state for the owner, so
 * it replaces the previous one.
 */
type Report = (
  removedFileIds: string[],
  typeFileIds: string[],
  checkedTypeIds: Set<string>,
  ownerId: string,
) => void;

type TreeProps = {
  kind: 'consignor' | 'product';
  ownerId: string;
  info: [string, string][];
  removedFileIds: readonly string[];
  /**
   * An empty set means no earlier choice and ticks all types; it does not mean that none is
   * ticked.
   */
  checkedTypeIds: ReadonlySet<string>;
  onChanged: Report;
  loadTypes: (context: BuildContext) => Promise<FileLicenseTypeModel[]>;
};

// A file node is left out only when its flag says so.
const removed = (file: FileLicenseTypeModel) => file.disable === true;

/**
 * Common page for consignors and products. It loads the licence types, keeps ticks in state and
 * removals as flags on the loaded files, and sends both through report after each change. The kind
 * decides the captions, the tile size and which removed files are reported.
 */
function TreeDetailPage(props: TreeProps) {
  const { kind, ownerId, info, onChanged } = props;
  const context = useBuildContext();
  const [checked, setChecked] = useState<Set<string>>(() => new Set());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the values from the first render. The reports may lead the caller to pass changed props,
  // and the load should restore the state the page was opened with.
  const [args] = useState(() => ({ removed: props.removedFileIds, checked: props.checkedTypeIds }));
  // The gallery's list: the display addresses resolved, in file order.
  const gallery = useRef<string[]>([]);

  const load = useLoad<FileLicenseTypeModel[]>(
    async () => {
      const types = await props.loadTypes(context);
      // Starts the list afresh, so a repeated load does not add the same pictures twice.
      gallery.current = [];
      for (const type of types) {
        for (const file of type.licenseTypeList ?? []) {
          // Restores earlier removals on the freshly loaded files. It has to come before the skip
          // below, so that removed files cost no request and stay out of the gallery.
          if (args.removed.includes(file.id ?? '')) file.disable = true;
          const path = file.filePath ?? '';
          if (isPdf(path) || removed(file)) continue;
          const address = await displayAddress(context, path);
          if (address) {
            // From here on filePath holds the display address, which the tile, the gallery lookup
            // and removeFile all compare. Without an address the original path stays and is not in
            // the gallery.
            file.filePath = address;
            gallery.current.push(address);
          }
        }
      }
      const given = args.checked;
      // With loaded types A and B, an empty given set ticks both, while a set with B ticks B
      // alone. Given ids that match no loaded type are dropped.
      setChecked(
        new Set(types.map((t) => t.licenseTypeId ?? '').filter((id) => given.size === 0 || given.has(id))),
      );
      return { data: types };
    },
    {
      loading: true,
      accept: anyCode,
      read: (body) => body.data as FileLicenseTypeModel[],
      label: 'file tree not loaded',
    },
  );
  const typeList = load.data ?? [];

  // Takes the ticks as a parameter because checked still holds the old set in the render where
  // toggleType calls setChecked.
  const report = (ticked: Set<string>) => {
    // For products, a removed file counts here only while its type is ticked; for consignors it
    // counts either way. Say A is ticked with a1 removed, and B is unticked with b1 removed and b2
    // kept: a product reports [a1], a consignor [a1, b1], and the second list is [b1, b2] for
    // both.
    const typesForRemoved =
      kind === 'product' ? typeList.filter((t) => ticked.has(t.licenseTypeId ?? '')) : typeList;
    const removedIds = typesForRemoved.flatMap((t) =>
      (t.licenseTypeList ?? []).filter(removed).flatMap((f) => (f.id ? [f.id] : [])),
    );
    // Takes all files of an unticked type, removed or not; files without an id are left out
    // because there is nothing to report them by.
    const typeIds = typeList
      .filter((t) => !ticked.has(t.licenseTypeId ?? ''))
      .flatMap((t) => (t.licenseTypeList ?? []).flatMap((f) => (f.id ? [f.id] : [])));
    onChanged(removedIds, typeIds, ticked, ownerId);
  };

  const toggleType = (type: FileLicenseTypeModel) => {
    const id = type.licenseTypeId ?? '';
    // Works on a copy: React skips the render when it is given the same Set object again.
    const next = new Set(checked);
    if (next.has(id)) {
      // The last ticked type can't be unticked. The tap ends with a toast, and neither the state
      // nor the caller sees a change.
      if (next.size === 1) {
        showToast(kind === 'product' ? '请至少选择一个文件进行发送!' : '请至少选择一个文件进行发送');
        return;
      }
      next.delete(id);
    } else next.add(id);
    setChecked(next);
    report(next);
  };

  const removeFile = (file: FileLicenseTypeModel) => {
    // Set before report runs, since report finds the removed files by this flag; the ticks stay as
    // they are.
    file.disable = true;
    const at = gallery.current.indexOf(file.filePath ?? '');
    // The guard matters because indexOf gives -1 for PDFs and for pictures without an address, and
    // splice(-1, 1) would take the last picture out of the gallery.
    if (at >= 0) gallery.current.splice(at, 1);
    redraw();
    report(checked);
  };

  const open = useOpenTile(context, () => gallery.current);

  return (
    <Frame>
      <div style={{ padding: '12px 0' }}>
        {info.map(([title, value]) => (
          <div key={title} style={{ padding: '6px 12px' }}>
            {CommonUIKit.itemLabel(title, value, { rightColor: 0xff000000 })}
          </div>
        ))}
      </div>
      {typeList.map((type, i) => {
        // Filtered anew on each render, so a removal shows after redraw while the file stays in
        // the loaded tree, where report still needs it.
        const files = (type.licenseTypeList ?? []).filter((f) => !removed(f));
        const title = (kind === 'product' ? type.name : type.licenseName) ?? '';
        return (
          <div key={`${type.licenseTypeId ?? ''}-${i}`}>
            <div
              className="wz-file-head"
              role="checkbox"
              aria-checked={checked.has(type.licenseTypeId ?? '')}
              aria-label={title}
              onClick={() => toggleType(type)}
            >
              {CommonUIKit.normalCheckBox(checked.has(type.licenseTypeId ?? ''))}
              <span className="wz-name" style={{ color: '#000', fontSize: 16 }}>
                {title}
              </span>
            </div>
            <Grid
              size={kind === 'product' ? 60 : 70}
              tiles={files.map((f, j) => ({
                key: f.id ?? `${i}-${j}`,
                address: f.filePath ?? '',
                caption:
                  kind === 'product'
                    ? (f.fileName ?? '')
                    : isPdf(f.filePath)
                      ? (f.licenseName ?? f.filePath ?? '')
                      : (f.fileName ?? f.filePath ?? ''),
                pdf: isPdf(f.filePath),
                path: f.filePath ?? '',
              }))}
              onRemove={(key) => {
                // Must build the key exactly as the tiles above do. A file without an id gets type
                // index and position, such as "0-2" for the third shown file of the first type.
                const file = files.find((f, j) => (f.id ?? `${i}-${j}`) === key);
                if (file) removeFile(file);
              }}
              onOpen={open}
            />
          </div>
        );
      })}
    </Frame>
  );
}

export type ManItemRouterPageProps = {
  commission: TenantCompayCommissionModel;
  removedFileIds: readonly string[];
  checkedTypeIds: ReadonlySet<string>;
  onChanged: Report;
};

/**
 * Supplies the consignor's details and loader; the earlier removals, ticks and callback pass
 * through unchanged, and tenantCommissionId comes back as the owner id in each report.
 */
export function ManItemRouterPage({ commission: c, ...rest }: ManItemRouterPageProps) {
  return (
    <TreeDetailPage
      kind="consignor"
      ownerId={c.tenantCommissionId}
      info={[
        ['姓名', c.name],
        ['联系电话', c.phone],
        ['职位', c.position],
        ['部门', c.department],
        ['委托人编号', c.commissionCode],
        ['身份证', c.cardNumber],
        ['授权地址', c.authorizedArea],
      ]}
      loadTypes={async (context) => {
        const tree = await new DataTransimissionApi(context).getTenantLicenseFile(c.tenantCommissionId);
        // The consignor's types lie one level deeper than a product's, inside the first node of
        // the first commission file. If a level is missing or empty, the page shows the details
        // with no licence types.
        return tree?.commissionFile?.[0]?.licenseTypeList?.[0]?.licenseTypeList ?? [];
      }}
      {...rest}
    />
  );
}

export type ProductItemRouterPageProps = {
  item: EdiSendItemModel;
  removedFileIds: readonly string[];
  checkedTypeIds: ReadonlySet<string>;
  onChanged: Report;
};

/**
 * The product counterpart: itemBasicId both selects the files to load and identifies the owner in
 * the reports.
 */
export function ProductItemRouterPage({ item, ...rest }: ProductItemRouterPageProps) {
  return (
    <TreeDetailPage
      kind="product"
      ownerId={item.itemBasicId}
      info={[
        ['产品通用名', item.itemName],
        ['产品编号', item.itemCode],
        ['产品规格', item.itemSpecification],
        ['产品剂型', item.itemDosage],
        ['包装单位', item.packageUnit],
        ['供应商', item.source],
        ['生产厂家', item.itemManufacturer],
      ]}
      loadTypes={async (context) => {
        const trees = await new DataTransimissionApi(context).getItemLicenseFile(item.itemBasicId);
        // Reads the first tree and its first itemFile; when either list is empty, the result is an
        // empty type list and the page shows just the product details.
        return trees.data[0]?.itemFile[0]?.licenseTypeList ?? [];
      }}
      {...rest}
    />
  );
}
