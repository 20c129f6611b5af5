// Development section: network pictures, upload tiles, pickers, the preview pages, the web page and the gallery.
import { isPdfFile } from '../../common/utils/fileKind';
import { Button, Space } from 'antd-mobile';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Global } from '../../common/Global';
import { webHost } from '../../config';
import { Utils } from '../../common/utils/Utils';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { AddImgWidget } from '../../widgets/pictures/AddImgWidget';
import { ImageWidget } from '../../widgets/pictures/ImageWidget';
import { NetworkImageCached, normalImagePreview } from '../../widgets/pictures/image_cached';
import { ChooseImageOrCamera, MAX_PICK } from '../../widgets/pickers/ChooseImageOrCamera';
import { ImagePickerHelp } from '../../widgets/pickers/ImagePickerHelp';
import { ImagePagesPreviewPage } from '../../widgets/preview/ImagePagesPreviewPage';
import { showImageOrPdfPreview, showImagePreviewPage } from '../../widgets/preview';
import { ImagesMultiPreview } from '../../widgets/preview/ImagesMultiPreview';
import { previewImage } from '../../widgets/preview/previewFiles';
import { MVraPagePhotoGallery } from '../../widgets/MVraPagePhotoGallery';
import { openMvraWebView } from '../../widgets/MvraWebView';

/**
 * Has no slash at either end, since the code that joins it to a file name or host adds the
 * slashes.
 */
const DIR = 'upload/2026/01/05';
/**
 * Reads the host on each call, not once at load. For "seal.png" the result is the host followed by
 * /files/upload/2026/01/05/seal.png. The name goes in unencoded, so it must already be valid in a
 * URL. The function is also handed straight to map, which passes the index as a second argument; a
 * second parameter added here would receive it.
 */
const address = (name: string) => `${Global.httpHost}/files/${DIR}/${name}`;

/**
 * Order matters: the gallery button labelled 2/3 opens at index 1, idcard-front.png, and the first
 * upload tile is taken from index 0.
 */
const PICTURES = ['licence.png', 'idcard-front.png', 'seal.png'];
/**
 * Index 1 supplies the PDF among the starting tiles. The names double as React keys for the
 * preview buttons, so they must be unique.
 */
const PDFS = ['licence.pdf', 'agreement.pdf', 'attorney.pdf'];

const title: CSSProperties = { fontSize: 15, fontWeight: 600, margin: '14px 0 8px' };
/**
 * Three 98 px columns and two 10 px gaps make a grid 314 px wide. The column width has to match
 * the cell size below.
 */
const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, 98px)', gap: 10 };
const cell: CSSProperties = { width: 98, height: 98 };

function Block(props: { name: string; children: ReactNode }) {
  return (
    <>
      <div style={title}>{props.name}</div>
      {props.children}
    </>
  );
}

/**
 * The path is the storage path; it decides between PDF and picture, opens a PDF and forms part of
 * the React key. The url is the full address used to show the tile and to preview a picture.
 */
type Tile = { path: string; url: string };

export default function SectionPictures() {
  const context = useBuildContext();
  // Starts with three tiles: licence.png, missing.png and agreement.pdf. The initializer runs for
  // the first render only, so later additions and deletions are not reset.
  const [tiles, setTiles] = useState<Tile[]>(() =>
    [...PICTURES.slice(0, 1), 'missing.png', PDFS[1]].map((n) => ({ path: `${DIR}/${n}`, url: address(n) })),
  );
  // Holds the path handed back by ImagePickerHelp and is shown as text beside its button; it is
  // empty until the first result arrives.
  const [captured, setCaptured] = useState('');

  // The camera callback delivers one path and url, the gallery callback a list of them. Both
  // append through the updater form because they run later, when the tiles may differ from those
  // of this render; spreading the captured array would drop such changes. The gallery is given the
  // room left, for example MAX_PICK - 3 with the three starting tiles. The callbacks do not count,
  // so the limit rests on that argument and on the add tile, which is rendered only below
  // MAX_PICK.
  const addPictures = () =>
    Utils.AddImageDialog(
      context,
      () =>
        void new ChooseImageOrCamera().showCameraPicker(
          (path, url) => setTiles((t) => [...t, { path, url }]),
          context,
        ),
      () =>
        void new ChooseImageOrCamera().showImagePicker(
          (pictures) => setTiles((t) => [...t, ...pictures]),
          context,
          MAX_PICK - tiles.length,
        ),
    );

  // For the gallery pages that are passed as elements; the other previews go through helper
  // functions that take the context themselves.
  const open = (page: ReactElement) => Global.navigatorPush(context, page);

  // Two kinds of argument must not be mixed up. previewImage and ImagePagesPreviewPage get storage
  // paths, while showImagePreviewPage, MVraPagePhotoGallery and ImagesMultiPreview get full
  // addresses. Tiles are deleted by index, so removing one of two equal pictures leaves the other.
  // The index in the key keeps such duplicates apart, but it also means that tiles after a deleted
  // one get new keys and are mounted afresh: deleting tile 0 turns key suffix 1 into 0. The web
  // page toast waits for the promise of openMvraWebView to fulfil.
  return (
    <div style={{ padding: '4px 16px 24px', background: '#fff' }}>
      <h2 style={{ fontSize: 17, margin: '12px 0 0' }}>图片与预览</h2>

      <Block name="NetworkImageCached（同一缓存键只取一次）">
        <Space>
          <NetworkImageCached
            imageUrl={address('licence.png')}
            width={120}
            height={82}
            fit="cover"
            errorWidget={() => <span>×</span>}
          />
          <NetworkImageCached
            imageUrl={`${address('licence.png')}?v=2`}
            width={120}
            height={82}
            fit="cover"
            errorWidget={() => <span>×</span>}
          />
        </Space>
      </Block>

      <Block name="normalImagePreview">
        <Space>
          <div
            onClick={() => showImageOrPdfPreview(context, address('seal.png'), `${DIR}/seal.png`)}
            style={{ border: '1px solid #eee' }}
          >
            {normalImagePreview(address('seal.png'), { width: 100, height: 100 })}
          </div>
          <div onClick={() => showImageOrPdfPreview(context, address('licence.pdf'), `${DIR}/licence.pdf`)}>
            {normalImagePreview(address('licence.pdf'), { width: 100, height: 100 })}
          </div>
          {normalImagePreview(address('nothing-here.png'), { width: 100, height: 100 })}
        </Space>
      </Block>

      <Block name="ImageWidget / AddImgWidget">
        <div style={grid}>
          {tiles.map((t, i) => (
            <div key={`${t.path}-${i}`} style={cell}>
              <ImageWidget
                url={t.url}
                type={isPdfFile(t.path) ? 0 : 1}
                showDelete
                onTap={() =>
                  isPdfFile(t.path)
                    ? void previewImage(context, t.path)
                    : showImagePreviewPage(context, 'hero_company_upload', t.url)
                }
                onDelete={() => setTiles((all) => all.filter((_x, k) => k !== i))}
              />
            </div>
          ))}
          {tiles.length < MAX_PICK ? (
            <div onClick={addPictures} style={{ cursor: 'pointer' }} data-testid="add-picture">
              <AddImgWidget />
            </div>
          ) : null}
        </div>
      </Block>

      <Block name="ImagePickerHelp">
        <Space wrap>
          <Button
            size="small"
            onClick={() =>
              void ImagePickerHelp.showCameraAndImagePicker((path) => setCaptured(path), context)
            }
          >
            拍摄并上传
          </Button>
          <span style={{ fontSize: 12, color: '#7B8391' }}>{captured}</span>
        </Space>
      </Block>

      <Block name="预览页">
        <Space wrap>
          <Button
            size="small"
            onClick={() => showImagePreviewPage(context, 'licence', address('licence.png'))}
          >
            单张图片
          </Button>
          <Button
            size="small"
            onClick={() => open(<MVraPagePhotoGallery initialIndex={1} urls={PICTURES.map(address)} />)}
          >
            相册 2/3
          </Button>
          <Button
            size="small"
            onClick={() =>
              open(
                <ImagePagesPreviewPage
                  initialIndex={0}
                  paths={[`${DIR}/licence.png`, `${DIR}/seal.png`, `${DIR}/idcard-front.png`]}
                />,
              )
            }
          >
            存储路径图集
          </Button>
          <Button
            size="small"
            onClick={() => open(<ImagesMultiPreview initialIndex={0} paths={PICTURES.map(address)} />)}
          >
            本地图集
          </Button>
          {PDFS.map((name) => (
            <Button key={name} size="small" onClick={() => void previewImage(context, `${DIR}/${name}`)}>
              {name}
            </Button>
          ))}
          <Button size="small" onClick={() => void previewImage(context, `${DIR}/missing.pdf`)}>
            不存在的 PDF
          </Button>
        </Space>
      </Block>

      <Block name="MvraWebView">
        <Space wrap>
          <Button
            size="small"
            onClick={() =>
              void openMvraWebView(
                context,
                `${webHost}/kvo-mvra/privacy-policy/android.html`,
                '隐私政策',
              ).then(() => showToast('网页已关闭'))
            }
          >
            http 页面
          </Button>
          <Button
            size="small"
            onClick={() => void openMvraWebView(context, 'javascript:alert(1)', '不安全地址')}
          >
            javascript: 地址
          </Button>
        </Space>
      </Block>
    </div>
  );
}
