// Vite plugin for the PDF page: serves the CJK character maps of pdfjs-dist in development and copies them
// into the build, both under "pdfjs/cmaps/" beside the app.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PUBLIC_DIR = 'pdfjs/cmaps';

function cmapsDir(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('pdfjs-dist/package.json')), 'cmaps');
}

/** Add to the plugins of vite.config.ts. */
export function pdfAssets(): Plugin {
  const dir = cmapsDir();
  return {
    name: 'kvo-pdf-assets',
    configureServer(server) {
      const prefix = `${server.config.base.replace(/\/?$/, '/')}${PUBLIC_DIR}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(prefix)) return next();
        const name = decodeURIComponent(path.slice(prefix.length));
        if (name === '' || name.includes('/') || name.includes('\\') || name.startsWith('.')) return next();
        let bytes: Buffer;
        try {
          bytes = readFileSync(join(dir, name));
        } catch {
          return next();
        }
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(bytes);
      });
    },
    generateBundle() {
      for (const name of readdirSync(dir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${PUBLIC_DIR}/${name}`,
          source: readFileSync(join(dir, name)),
        });
      }
    },
  };
}
