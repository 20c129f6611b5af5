// antd-mobile's imperative Toast and Dialog need a React 19 root to render into.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __kvoRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Container;
  host.__kvoRoot ??= createRoot(host);
  const root = host.__kvoRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete host.__kvoRoot;
  };
});
