import { fireEvent, screen } from '@testing-library/react';
import { renderApp, step } from './preview/testing';
import { MVraPagePhotoGallery } from './MVraPagePhotoGallery';
import { httpHost } from '../config';
import { openMvraWebView } from './MvraWebView';

describe('MvraWebView', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'not a url',
    'https://sign.example/s?id=1',
    `${httpHost.replace(/:\d+$/, '')}:1/s`,
  ])('refuses %s', async (url) => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), url, '签章'));
    expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows an address of a configured host in the frame under the title', async () => {
    const app = renderApp();
    const url = `${httpHost}/contract-sign/abc?id=1`;
    await step(() => void openMvraWebView(app.context(), url, '签章'));
    expect(screen.getByText('签章')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toHaveAttribute('src', url);
  });

  it.each([
    ['the app bar back', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (nav: () => { maybePop(): Promise<boolean> }) => void nav().maybePop()],
  ])('closes on %s and tells its caller', async (_case, press) => {
    const app = renderApp();
    let closed = false;
    await step(
      () =>
        void openMvraWebView(app.context(), 'http://127.0.0.1/page', '用户协议').then(() => (closed = true)),
    );
    await step(() => press(app.nav));
    expect(closed).toBe(true);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('MVraPagePhotoGallery', () => {
  const urls = [1, 2, 3, 4, 5].map((n) => `http://files.example/p${n}.png`);

  it('opens at the given index, ignores the system back and closes by its button', async () => {
    const app = renderApp();
    await step(() => void app.nav().push(<MVraPagePhotoGallery initialIndex={2} urls={urls} />));
    expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('3/5');
    await step(() => app.nav().maybePop());
    expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('3/5');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '关闭', hidden: true })));
    expect(document.querySelector('.kvo-zoom-counter')).toBeNull();
  });
});
