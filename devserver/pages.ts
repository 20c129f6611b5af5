// Privacy policy and user agreement pages of the web host, one each for Android and iOS.
import type { FastifyPluginAsync } from 'fastify';

export const PAGES_PREFIX = '/kvo-mvra/privacy-policy/';

interface Page {
  title: string;
  paragraphs: string[];
}

const APP = 'KVO资料平台';

/**
 * The system name goes into the title and the text, so the Android and iOS pages share one wording
 * and an edit here changes both.
 */
function privacy(system: string): Page {
  return {
    title: `${APP}隐私政策（${system}版）`,
    paragraphs: [
      `本政策说明${APP}${system}客户端如何收集、使用和保护您的个人信息。`,
      '我们仅收集提供资料管理与交换服务所必需的信息，包括手机号码、账号信息以及您主动上传的证照图片。',
      `为拍摄或选择证照图片，客户端会在您同意后使用${system}系统的相机与相册权限，您可以随时在系统设置中关闭。`,
      '您的资料仅用于与您选定的合作企业交换，未经您同意，我们不会向任何第三方提供。',
      '如对本政策有疑问，请通过客户端内的联系方式与我们联系。',
    ],
  };
}

function agreement(system: string): Page {
  return {
    title: `${APP}用户协议（${system}版）`,
    paragraphs: [
      `欢迎使用${APP}${system}客户端。注册或登录即表示您已阅读并同意本协议。`,
      '您应保证所上传的企业资质、产品资料与委托书真实、有效，并对其内容负责。',
      '您应妥善保管账号密码与签章密码，因保管不善造成的损失由您自行承担。',
      '平台有权对违反法律法规或本协议的账号采取限制措施。',
      '本协议的解释与争议解决适用中华人民共和国法律。',
    ],
  };
}

/**
 * The keys are the last part of the page address. Each entry becomes a route of its own, so adding
 * a page takes no more than an entry here.
 */
const PAGES: Record<string, Page> = {
  'android.html': privacy('Android'),
  'ios.html': privacy('iOS'),
  'androidUserAgreement.html': agreement('Android'),
  'iosUserAgreement.html': agreement('iOS'),
};

/**
 * Title and paragraphs are put into the markup as they stand, so page text has to be valid HTML
 * already; a literal "<" must be written as an entity.
 */
function render({ title, paragraphs }: Page): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:16px;color:#000a12}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p>更新日期：2026年1月5日</p>
</body>
</html>
`;
}

export const pageRoutes: FastifyPluginAsync = async (app) => {
  for (const [file, page] of Object.entries(PAGES)) {
    // Each page is rendered once while the routes are registered, and its handler keeps sending
    // that string. A change to PAGES at run time would therefore not show.
    const html = render(page);
    app.get(PAGES_PREFIX + file, async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(html),
    );
  }
};
