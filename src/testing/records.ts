// Records of the stand-in's data, read as a page is handed them by the list that opens it.
import { CompanyBasicAPI } from '../api/service/company';
import { ProductAPI } from '../api/service/product';
import { CompanyClientItem, CompanyInfoItem, ProductItem } from '../models';

export const seededProduct = async (id: string): Promise<ProductItem> =>
  ProductItem.fromJson((await new ProductAPI().getProductInfo(id)).data.data);

export const seededPartner = async (id: string): Promise<CompanyInfoItem> =>
  CompanyInfoItem.fromJson((await new CompanyBasicAPI().getCompanyInfo(id)).data.data);

export const seededConsignor = async (basicId: string, id: string): Promise<CompanyClientItem> =>
  CompanyClientItem.fromJson((await new CompanyBasicAPI().getTenantCommission(basicId, id)).data.data);
