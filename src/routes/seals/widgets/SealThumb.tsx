// The small picture box of a seal row: the default picture until the seal's own picture is there.
import type { BuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { NetworkImageCached } from '../../../widgets/pictures';
import { useDisplayAddress } from '../../../widgets/pictures/useDisplayAddress';

export function SealThumb({ context, path }: { context: BuildContext; path: string }) {
  const address = useDisplayAddress(context, path);
  const fallback = <img src={assetImage('imgs/enter/seal_list_default.png')} alt="" className="seal-thumb" />;
  if (address.state !== 'ready') return fallback;
  return (
    <div className="seal-thumb">
      <NetworkImageCached
        imageUrl={address.url}
        fit="contain"
        width="100%"
        height="100%"
        placeholder={fallback}
        errorWidget={() => fallback}
      />
    </div>
  );
}
