// "查看资料": one product and its licence files.
import type { ProductItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import './productData.css';

export function ProductInfoPage(props: { item: ProductItem }) {
  const context = useBuildContext();
  return (
    <div className="pd-page">
      <WhiteAppBar context={context} title="查看资料" />
      <div className="pd-scroll">{props.item.itemName}</div>
    </div>
  );
}

export default ProductInfoPage;
