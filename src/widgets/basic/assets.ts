// Pictures under src/assets/imgs, found by their names as the pages write them ("imgs/enter/add.png"):
// the extension does not matter, so a drawing kept as SVG answers to its ".png" name.
const files = import.meta.glob<string>('../../assets/imgs/**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  byName.set(path.replace(/^.*\/assets\//, '').replace(/\.[^./]+$/, ''), url);
}

/** The address of a picture of the app by its name; a name that is no picture of ours is taken as an address. */
export function assetImage(name: string): string {
  return byName.get(name.replace(/\.[^./]+$/, '')) ?? name;
}
