import { cityPinyin } from './cityPinyin';

/** One heading of the city chooser: the pinyin initial and its cities, in display order. */
export interface CityGroup {
  letter: string;
  cities: string[];
}

/**
 * Every city the chooser offers, grouped by the initial of its pinyin. The order inside a group is
 * the order the chooser shows, which is deliberately not alphabetical.
 */
export const cityGroups: readonly CityGroup[] = [
  {
    letter: 'A',
    cities: [
      '鞍山', '阿拉善盟', '安庆', '安阳', '安康', '安顺', '澳门特别行政区', '阿勒泰地区',
    ],
  },
  {
    letter: 'B',
    cities: [
      '白城', '包头', '巴彦淖尔', '保定', '本溪', '白山', '亳州', '蚌埠',
      '滨州', '白银', '宝鸡', '保山', '白沙黎族自治县', '百色', '毕节', '北海',
      '巴中', '保亭黎族苗族自治县', '巴音郭楞蒙古自治州', '博尔塔拉蒙古自治州', '北京',
    ],
  },
  {
    letter: 'C',
    cities: [
      '长治', '沧州', '常州', '慈溪', '常熟', '承德', '赤峰', '长春',
      '郴州', '长沙', '滁州', '常德', '巢湖', '池州', '澄迈县', '崇左',
      '昌江黎族自治县', '楚雄彝族自治州', '潮州', '重庆', '成都', '昌都地区', '昌吉回族自治州',
    ],
  },
  {
    letter: 'D',
    cities: [
      '大兴安岭地区', '大同', '大庆', '丹阳', '大连', '丹东', '东营', '德州',
      '达州', '大理白族自治州', '儋州', '定安县', '迪庆藏族自治州', '德阳', '东方', '德宏傣族景颇族自治州',
      '东莞', '定西',
    ],
  },
  {
    letter: 'E',
    cities: [
      '鄂尔多斯', '鄂州', '恩施土家族苗族自治州',
    ],
  },
  {
    letter: 'F',
    cities: [
      '阜新', '抚顺', '福清', '阜阳', '肥城', '抚州', '防城港', '福州',
      '佛山',
    ],
  },
  {
    letter: 'G',
    cities: [
      '广州', '赣州', '广元', '广安', '桂林', '贵港', '贵阳', '甘孜藏族自治州',
      '甘南藏族自治州', '固原', '果洛藏族自治州',
    ],
  },
  {
    letter: 'H',
    cities: [
      '黑河', '葫芦岛', '海宁', '淮安', '衡水', '呼和浩特', '湖州', '鹤岗',
      '呼伦贝尔', '哈尔滨', '邯郸', '杭州', '鹤壁', '菏泽', '黄石', '怀化',
      '淮北', '黄冈', '衡阳', '合肥', '淮南', '黄山', '河池', '海口',
      '河源', '红河哈尼族彝族自治州', '惠州', '汉中', '贺州', '海西蒙古族藏族自治州', '海东', '黄南藏族自治州',
      '哈密地区', '海北藏族自治州', '和田地区', '海南藏族自治州',
    ],
  },
  {
    letter: 'J',
    cities: [
      '锦州', '金华', '晋中', '江阴', '吉林', '佳木斯', '鸡西', '嘉兴',
      '晋城', '晋江', '即墨', '吉安', '济南', '荆门', '焦作', '济宁',
      '济源', '荆州', '九江', '景德镇', '揭阳', '金昌', '江门', '嘉峪关',
      '酒泉',
    ],
  },
  {
    letter: 'K',
    cities: [
      '昆山', '开封', '昆明', '克拉玛依', '克孜勒苏柯尔克孜自治州', '喀什地区',
    ],
  },
  {
    letter: 'L',
    cities: [
      '临汾', '廊坊', '辽阳', '辽源', '吕梁', '连云港', '莱芜', '漯河',
      '丽水', '六安', '娄底', '龙岩', '龙口', '临沂', '洛阳', '聊城',
      '丽江', '来宾', '泸州', '临沧', '乐东黎族自治县', '乐山', '兰州', '柳州',
      '凉山彝族自治州', '陵水黎族自治县', '林芝地区', '临高县', '拉萨', '六盘水', '陇南', '临夏回族自治州',
    ],
  },
  {
    letter: 'M',
    cities: [
      '牡丹江', '马鞍山', '绵阳', '眉山', '茂名', '梅州',
    ],
  },
  {
    letter: 'N',
    cities: [
      '南京', '宁波', '南通', '南昌', '南阳', '南平', '宁德', '南安',
      '那曲地区', '南宁', '南充', '内江', '怒江傈僳族自治州',
    ],
  },
  {
    letter: 'P',
    cities: [
      '盘锦', '萍乡', '平顶山', '濮阳', '莆田', '攀枝花', '普洱', '平凉',
    ],
  },
  {
    letter: 'Q',
    cities: [
      '秦皇岛', '齐齐哈尔', '七台河', '泉州', '潜江', '青岛', '衢州', '清远',
      '黔南布依族苗族自治州', '钦州', '曲靖', '黔西南布依族苗族自治州', '庆阳', '黔东南苗族侗族自治州', '琼海', '琼中黎族苗族自治县',
    ],
  },
  {
    letter: 'R',
    cities: [
      '如皋', '荣成', '日照', '日喀则',
    ],
  },
  {
    letter: 'S',
    cities: [
      '四平', '绥化', '松原', '苏州', '上海', '宿迁', '绍兴', '朔州',
      '双鸭山', '沈阳', '上虞', '石家庄', '汕头', '三明', '神农架林区', '上饶',
      '商丘', '随州', '宿州', '三门峡', '十堰', '深圳', '邵阳', '韶关',
      '汕尾', '遂宁', '商洛', '山南地区', '三亚', '石嘴山', '石河子',
    ],
  },
  {
    letter: 'T',
    cities: [
      '太原', '铁岭', '通化', '唐山', '太仓', '天津', '泰州', '通辽',
      '台州', '泰安', '天门', '铜陵', '铜仁', '屯昌县', '铜川', '天水',
      '塔城地区', '图木舒克', '吐鲁番地区', '台湾',
    ],
  },
  {
    letter: 'W',
    cities: [
      '温州', '无锡', '乌兰察布', '乌海', '芜湖', '武汉', '潍坊', '威海',
      '万宁', '渭南', '文昌', '五指山', '武威', '梧州', '文山壮族苗族自治州', '五家渠',
      '吴忠', '乌鲁木齐',
    ],
  },
  {
    letter: 'X',
    cities: [
      '忻州', '锡林郭勒盟', '邢台', '兴安盟', '徐州', '新乡', '襄阳', '新余',
      '信阳', '仙桃', '许昌', '湘潭', '厦门', '宣城', '孝感', '咸宁',
      '湘西土家族苗族自治州', '西安', '咸阳', '西双版纳傣族自治州', '西宁', '香港特别行政区',
    ],
  },
  {
    letter: 'Y',
    cities: [
      '宜兴', '延边朝鲜族自治州', '扬州', '运城', '盐城', '阳泉', '余姚', '伊春',
      '营口', '烟台', '宜昌', '岳阳', '宜春', '益阳', '义乌', '鹰潭',
      '永州', '玉林', '雅安', '玉溪', '阳江', '榆林', '宜宾', '云浮',
      '延安', '伊犁哈萨克自治州', '银川', '玉树藏族自治州',
    ],
  },
  {
    letter: 'Z',
    cities: [
      '张家口', '诸暨', '镇江', '张家港', '朝阳', '张家界', '郑州', '枣庄',
      '舟山', '增城', '珠海', '周口', '淄博', '株洲', '漳州', '驻马店',
      '湛江', '遵义', '自贡', '昭通', '肇庆', '中山', '张掖', '资阳',
      '中卫',
    ],
  },
];

/** The "热门城市" buttons, in display order. */
export const hotCities: readonly string[] = [
  '北京', '上海', '杭州', '深圳', '广州', '东莞', '佛山', '天津', '武汉', '南京', '苏州',
];

/** The city the "当前城市" button names until the device has been located. */
export const defaultCity = '郑州';

/** All cities in display order. */
export const allCities: readonly string[] = cityGroups.flatMap((group) => group.cities);

const cityNames: ReadonlySet<string> = new Set(allCities);

/** A city of the table as it is, or the chooser's default for any other text ("正在获取位置...", ""). */
export const knownCity = (city: string): string => (cityNames.has(city) ? city : defaultCity);

const SINGLE_LETTER = /^[a-z]$/i;
const LATIN = /^[a-z]+$/;

/** How well a city matches: lower is better; null for no match. */
type Rank = number | null;

/**
 * Whether the typed letters run through the syllables from the first one, each syllable taking a
 * leading part of itself ("zz", "zhengz", "zhzhou" all run through zheng zhou). ü may be typed u.
 */
function runsThrough(needle: string, syllables: readonly string[]): boolean {
  const at = (pos: number, i: number): boolean => {
    if (pos === needle.length) return true;
    if (i === syllables.length) return false;
    const forms = syllables[i].includes('v') ? [syllables[i], syllables[i].replace(/v/g, 'u')] : [syllables[i]];
    for (const form of forms) {
      for (let n = Math.min(form.length, needle.length - pos); n >= 1; n--) {
        if (needle.startsWith(form.slice(0, n), pos) && at(pos + n, i + 1)) return true;
      }
    }
    return false;
  };
  return at(0, 0);
}

/**
 * By the city's common reading: the exact name or the full pinyin first, then a leading part of
 * the full pinyin, then initials and other syllable-wise matches from the first syllable. Chinese
 * text matches anywhere in the name, a name that starts with it first.
 */
function rankOf(city: string, needle: string): Rank {
  if (city === needle) return 0;
  if (!LATIN.test(needle)) return city.startsWith(needle) ? 1 : city.includes(needle) ? 2 : null;
  const syllables = (cityPinyin[city] ?? '').split(' ').filter(Boolean);
  const typed = needle.replace(/ü/g, 'v');
  const full = syllables.join('');
  const fullU = full.replace(/v/g, 'u');
  if (typed === full || typed === fullU) return 0;
  if (full.startsWith(typed) || fullU.startsWith(typed)) return 1;
  return runsThrough(typed, syllables) ? 2 : null;
}

const normalise = (keyword: string) => String(keyword ?? '').replace(/\s+/g, '').toLowerCase();

/**
 * The chooser's groups filtered by what was typed: by name, full pinyin ("zhengzhou"), a leading
 * part of it or initials ("zz"), or by group letter when a single letter is typed. The best matches
 * come first: groups in the order of their best city, cities in their group by how well they match
 * (display order among equals). Groups left empty are dropped; a blank keyword keeps the whole list.
 */
export function filterCityGroups(keyword: string): CityGroup[] {
  const needle = normalise(keyword);
  if (needle === '') return cityGroups.map((group) => ({ letter: group.letter, cities: [...group.cities] }));
  // A lone letter is the group's search tag; matched as pinyin it would also pull in every city
  // with a syllable starting with that letter.
  if (SINGLE_LETTER.test(needle)) {
    return cityGroups.filter((g) => g.letter.toLowerCase() === needle).map((g) => ({ letter: g.letter, cities: [...g.cities] }));
  }
  const ranked = cityGroups
    .map((group) => {
      const cities = group.cities
        .map((city, order) => ({ city, order, rank: rankOf(city, needle) }))
        .filter((c): c is { city: string; order: number; rank: number } => c.rank !== null)
        .sort((a, b) => a.rank - b.rank || a.order - b.order);
      return { letter: group.letter, best: cities[0]?.rank ?? Infinity, cities: cities.map((c) => c.city) };
    })
    .filter((group) => group.cities.length > 0);
  return ranked
    .map((group, order) => ({ group, order }))
    .sort((a, b) => a.group.best - b.group.best || a.order - b.order)
    .map(({ group }) => ({ letter: group.letter, cities: group.cities }));
}

/** The matching cities of `filterCityGroups`, flat and in display order. */
export function searchCities(keyword: string): string[] {
  return filterCityGroups(keyword).flatMap((group) => group.cities);
}
