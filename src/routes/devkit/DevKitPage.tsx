import { Suspense, lazy, type ComponentType } from 'react';
import { NavBar } from 'antd-mobile';
import { useBuildContext } from '../../platform/context';

// Every section file of this folder, each showing a part of the widget kit.
const modules = import.meta.glob<{ default: ComponentType }>('./Section*.tsx');
const sections = Object.entries(modules)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([path, load]) => ({ name: path.replace(/^\.\/Section|\.tsx$/g, ''), Section: lazy(load) }));

/** Development page that shows every widget of the kit. */
export default function DevKitPage() {
  const context = useBuildContext();
  return (
    <div style={{ background: '#f5f6fa', minHeight: '100%' }}>
      <NavBar onBack={() => void context.navigator.maybePop()} style={{ background: '#fff' }}>
        组件一览
      </NavBar>
      {sections.map(({ name, Section }) => (
        <section key={name} data-section={name}>
          <Suspense fallback={null}>
            <Section />
          </Suspense>
        </section>
      ))}
    </div>
  );
}
