/*
 * Renders the upload widgets of the registration with the context, the dialog, the picker and the
 * preview replaced by mocks, and checks what they show and report. Pictures reach the
 * identity-card tiles as events on the shared bus, while the power-of-attorney row gets its path
 * as a prop. The assertions then look at the accessible roles on screen and at the arguments that
 * the mocks and the onUploaded callbacks received. The mocks live as long as the module, so their
 * calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { EventBus } from '../../../common/utils/EventBus';
import { ImagePickerHelp } from '../../../widgets/pickers/ImagePickerHelp';
import { showImageOrPdfPreview } from '../../../widgets/preview';
import { RegisterUploadIdCard, RegisterUploadIdCardBack } from '../../../widgets/idCard/RegisterUploadIdCard';
import { RegisterUploadProxy } from './RegisterUploadProxy';
import { RegisterUploadWidget } from './RegisterUploadWidget';

// Vitest moves these mocks above the imports, so the widgets load with them in place. The context
// is a fresh empty object on each call; assertions match it with {} by structure, not identity.
vi.mock('../../../platform/context', () => ({ useBuildContext: () => ({}) }));
// Resolves to false and never runs the callback it is given, so no answer "是" is ever simulated
// here.
vi.mock('../../../common/showLoginDialog', () => ({ showLoginDialog: vi.fn(() => Promise.resolve(false)) }));
vi.mock('../../../widgets/pickers/ImagePickerHelp', () => ({
  ImagePickerHelp: { showCameraAndImagePicker: vi.fn() },
}));
vi.mock('../../../widgets/preview', () => ({ showImageOrPdfPreview: vi.fn() }));

const PORTRAIT = {
  path: 'upload/2026/01/05/idcard-front.png',
  url: 'http://127.0.0.1:4010/files/upload/2026/01/05/idcard-front.png',
};

beforeEach(() => {
  vi.mocked(showImageOrPdfPreview).mockClear();
  // mockClear forgets the calls but keeps the implementation, so the dialog goes on returning its
  // promise.
  vi.mocked(showLoginDialog).mockClear();
  vi.mocked(ImagePickerHelp.showCameraAndImagePicker).mockReset();
  // A picture fetched through `fetch` fails at once, which keeps the tests off the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('offline'))),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('identity-card tiles in read-only mode', () => {
  it('show only their titles until their pictures are handed to them, and never an upload', () => {
    render(
      <>
        <RegisterUploadIdCard editable={false} />
        <RegisterUploadIdCardBack editable={false} />
      </>,
    );
    expect(screen.getByText('身份证人像面')).toBeInTheDocument();
    expect(screen.queryByText('点击上传')).not.toBeInTheDocument();
    // Without a picture a read-only tile offers nothing to press, neither a preview nor an upload.
    expect(screen.queryAllByRole('button')).toEqual([]);

    // Emitted after rendering, once the tiles are mounted; act applies the resulting state updates
    // before the next query.
    act(() => EventBus.bus.emit('RegisteAdminDefaultCardPortraitUrl', PORTRAIT));
    const picture = screen.getByRole('button', { name: '身份证人像面' });
    // The event belongs to the portrait side alone, so the emblem tile must stay without a
    // picture.
    expect(screen.queryByRole('button', { name: '身份证国徽面' })).not.toBeInTheDocument();
    // Read-only mode allows the preview but no deletion, even with a picture present.
    expect(screen.queryByRole('button', { name: /删除/ })).not.toBeInTheDocument();
    fireEvent.click(picture);
    // The display address comes before the stored path in the preview's arguments.
    expect(showImageOrPdfPreview).toHaveBeenCalledWith({}, PORTRAIT.url, PORTRAIT.path);
  });
});

describe('licence card', () => {
  it('takes a saved licence from its event without telling the page', () => {
    const onUploaded = vi.fn();
    render(<RegisterUploadWidget onUploaded={onUploaded} />);
    act(() =>
      EventBus.bus.emit('RegisteBasicDefaultUploadData', {
        imgUrl: 'http://h/files/licence.pdf',
        path: 'upload/licence.pdf',
      }),
    );
    expect(screen.getByRole('img', { name: 'PDF' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '营业执照' }));
    expect(showImageOrPdfPreview).toHaveBeenCalledWith(
      {},
      'http://h/files/licence.pdf',
      'upload/licence.pdf',
    );
    expect(onUploaded).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('重新上传'));
    expect(onUploaded).toHaveBeenCalledWith({ path: null });
    expect(screen.getByRole('button', { name: '去上传' })).toBeInTheDocument();
  });
});

describe('power-of-attorney row', () => {
  it('shows a path uploaded before from the start and reports its deletion', () => {
    const onUploaded = vi.fn();
    render(<RegisterUploadProxy path="upload/2026/01/05/attorney.png" onUploaded={onUploaded} />);
    expect(screen.getByText('upload/2026/01/05/attorney.png')).toBeInTheDocument();
    // Deleting needs no confirmation: one click reports the null path and brings the upload button
    // back.
    fireEvent.click(screen.getByRole('button', { name: '删除授权委托书' }));
    expect(onUploaded).toHaveBeenCalledWith({ path: null });
    expect(screen.getByRole('button', { name: '去上传' })).toBeInTheDocument();
  });

  it('does not capture when the power of attorney bears no seal yet', async () => {
    render(<RegisterUploadProxy onUploaded={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '去上传' }));
    // Lets the dialog's resolved promise run its follow-ups, so a capture started from it would
    // have happened before the assertions below.
    await act(async () => {});
    // The skipped second argument is the context; the confirming label "是" comes before the
    // declining "否".
    const [msg, , right, left] = vi.mocked(showLoginDialog).mock.calls[0];
    expect([msg, right, left]).toEqual(['平台注册委托书是否已加盖公章？', '是', '否']);
    expect(ImagePickerHelp.showCameraAndImagePicker).not.toHaveBeenCalled();
  });
});
