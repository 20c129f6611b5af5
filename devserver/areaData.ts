// The stand-in server's area data of the province, city and district picker: province code to name, and
// for every province and city the map of its child areas (code to name and initial letter).

interface Area {
  code: string;
  name: string;
  alpha: string;
  children?: Area[];
}

const a = (code: string, name: string, alpha: string, children?: Area[]): Area => ({
  code,
  name,
  alpha,
  children,
});

const PROVINCES: Area[] = [
  a('110000', '北京市', 'B', [
    a('110100', '北京市', 'B', [
      a('110101', '东城区', 'D'),
      a('110102', '西城区', 'X'),
      a('110105', '朝阳区', 'C'),
      a('110108', '海淀区', 'H'),
    ]),
  ]),
  a('310000', '上海市', 'S', [
    a('310100', '上海市', 'S', [
      a('310101', '黄浦区', 'H'),
      a('310104', '徐汇区', 'X'),
      a('310115', '浦东新区', 'P'),
    ]),
  ]),
  a('330000', '浙江省', 'Z', [
    a('330100', '杭州市', 'H', [
      a('330102', '上城区', 'S'),
      a('330106', '西湖区', 'X'),
      a('330108', '滨江区', 'B'),
    ]),
    a('330200', '宁波市', 'N', [a('330203', '海曙区', 'H'), a('330212', '鄞州区', 'Y')]),
  ]),
  a('440000', '广东省', 'G', [
    a('440100', '广州市', 'G', [
      a('440103', '荔湾区', 'L'),
      a('440106', '天河区', 'T'),
      a('440111', '白云区', 'B'),
    ]),
    a('440300', '深圳市', 'S', [
      a('440303', '罗湖区', 'L'),
      a('440304', '福田区', 'F'),
      a('440305', '南山区', 'N'),
    ]),
    // Like some real cities, this one has no districts.
    a('441900', '东莞市', 'D'),
  ]),
  a('510000', '四川省', 'S', [
    a('510100', '成都市', 'C', [a('510104', '锦江区', 'J'), a('510107', '武侯区', 'W')]),
    a('510700', '绵阳市', 'M', [a('510703', '涪城区', 'F')]),
  ]),
];

export interface AreaData {
  provincesData: Record<string, string>;
  citiesData: Record<string, Record<string, { name: string; alpha: string }>>;
}

export function areaData(): AreaData {
  const provincesData: AreaData['provincesData'] = {};
  const citiesData: AreaData['citiesData'] = {};
  const addChildren = (parent: Area) => {
    if (!parent.children?.length) return;
    citiesData[parent.code] = {};
    for (const child of parent.children) {
      citiesData[parent.code][child.code] = { name: child.name, alpha: child.alpha };
      addChildren(child);
    }
  };
  for (const p of PROVINCES) {
    provincesData[p.code] = p.name;
    addChildren(p);
  }
  return { provincesData, citiesData };
}
