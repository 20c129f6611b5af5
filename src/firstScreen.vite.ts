// Vite plugin: the code that start-up loads by dynamic import (the first page) is named in index.html, so
// the browser fetches it while the entry script still runs instead of one round after another.
import type { Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** `modules`: the dynamically imported modules that start-up loads, matched against their ids. */
export function firstScreenPreload(modules: RegExp[]): Plugin {
  return {
    name: 'kvo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = new Map<string, Chunk>();
        for (const item of Object.values(ctx.bundle)) {
          if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as Chunk);
        }
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (chunk: Chunk) => {
          if (js.has(chunk.fileName)) return;
          js.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((file) => css.add(file));
          chunk.imports.forEach((file) => {
            const imported = chunks.get(file);
            if (imported) visit(imported);
          });
        };
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId;
          if (id && modules.some((m) => m.test(id))) visit(chunk);
        }
        const named = (file: string) => html.includes(`/${file}"`);
        return [
          ...[...css]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
          ...[...js]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}
