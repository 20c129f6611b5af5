import { NavBar } from 'antd-mobile';
import { Global } from '../../common/Global';
import { cssColor } from '../../common/swatch';
import { useBuildContext } from '../../platform/context';

/** "主题": one bar per swatch; a tap makes it the app's theme. */
export default function ThemeChangeRoute() {
  const context = useBuildContext();
  return (
    <div>
      <NavBar onBack={() => void context.navigator.maybePop()}>主题</NavBar>
      {/* A flex column keeps each bar's 10 above and 10 below apart (no collapsed margins). */}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {Global._themes.map((swatch, i) => (
          <div
            key={i}
            role="button"
            aria-label={`主题${i + 1}`}
            onClick={() => (context.themeModel.theme = swatch)}
            style={{ height: 40, margin: '10px 0', background: cssColor(swatch.value) }}
          />
        ))}
      </div>
    </div>
  );
}
