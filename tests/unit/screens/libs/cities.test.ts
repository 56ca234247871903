/*
 * Checks the city table and the search over it as plain functions, with no app started. The
 * table's order is the reference for the rest: searches are compared with allCities or with a
 * slice of a group, and filterCityGroups must give the same matches under their letters. A change
 * to the table therefore shows up in the counts, the group ends and the search results together.
 */
import { describe, expect, it } from 'vitest';
import { allCities, cityGroups, defaultCity, filterCityGroups, hotCities, searchCities } from '@/screens/libs/chosecity/cities';

describe('city table', () => {
  it('holds 383 distinct cities in 22 letter groups, A to Z without I, O, U and V', () => {
    expect(cityGroups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(allCities).toHaveLength(383);
    expect(new Set(allCities).size).toBe(383);
  });

  // The sizes add up to the 383 cities of the whole table, so adding or moving a city means
  // changing its row here and perhaps the total above.
  it.each([
    ['A', 8, '鞍山', '阿勒泰地区'],
    ['B', 21, '白城', '北京'],
    ['C', 23, '长治', '昌吉回族自治州'],
    ['D', 18, '大兴安岭地区', '定西'],
    ['E', 3, '鄂尔多斯', '恩施土家族苗族自治州'],
    ['F', 9, '阜新', '佛山'],
    ['G', 11, '广州', '果洛藏族自治州'],
    ['H', 36, '黑河', '海南藏族自治州'],
    ['J', 25, '锦州', '酒泉'],
    ['K', 6, '昆山', '喀什地区'],
    ['L', 32, '临汾', '临夏回族自治州'],
    ['M', 6, '牡丹江', '梅州'],
    ['N', 13, '南京', '怒江傈僳族自治州'],
    ['P', 8, '盘锦', '平凉'],
    ['Q', 16, '秦皇岛', '琼中黎族苗族自治县'],
    ['R', 4, '如皋', '日喀则'],
    ['S', 31, '四平', '石河子'],
    ['T', 20, '太原', '台湾'],
    ['W', 18, '温州', '乌鲁木齐'],
    ['X', 22, '忻州', '香港特别行政区'],
    ['Y', 28, '宜兴', '玉树藏族自治州'],
    ['Z', 25, '张家口', '中卫'],
  ])('group %s has %i cities from %s to %s, in display order', (letter, size, first, last) => {
    const group = cityGroups.find((g) => g.letter === letter);
    expect(group?.cities).toHaveLength(size);
    expect(group?.cities[0]).toBe(first);
    expect(group?.cities.at(-1)).toBe(last);
  });

  it('keeps the listed order inside a group rather than sorting it', () => {
    // Sorted by pinyin, 枣庄 (zaozhuang) would come before both 张家界 and 郑州, so this slice fails as
    // soon as the group is sorted.
    expect(cityGroups.find((g) => g.letter === 'Z')?.cities.slice(5, 8)).toEqual(['张家界', '郑州', '枣庄']);
  });

  it('offers 11 popular cities, each also in the list, and names 郑州 until located', () => {
    expect(hotCities).toEqual(['北京', '上海', '杭州', '深圳', '广州', '东莞', '佛山', '天津', '武汉', '南京', '苏州']);
    // The filter collects popular names missing from the table, so a failure prints the names at
    // fault.
    expect(hotCities.filter((city) => !allCities.includes(city))).toEqual([]);
    expect(allCities).toContain(defaultCity);
  });
});

describe('searchCities', () => {
  const zGroup = cityGroups.find((g) => g.letter === 'Z')!.cities;

  it.each([
    ['pinyin initials', 'zz', ['郑州', '枣庄', '株洲', '漳州']],
    ['full pinyin', 'zhengzhou', ['郑州']],
    ['upper case and spaces', ' ZHENG zhou ', ['郑州']],
    ['a Chinese character', '郑', ['郑州']],
    ['a polyphone in its place-name reading', 'cq', ['重庆']],
    ['a place-name reading the dictionary lacks', 'bangbu', ['蚌埠']],
    ['厦 read as xia', 'xiamen', ['厦门']],
    ['a name with a suffix', 'aletai', ['阿勒泰地区']],
  ])('finds by %s (%j)', (_rule, keyword, expected) => {
    // Further matches and any order are accepted here; exact results and ranking have their own
    // tests below.
    expect(searchCities(keyword)).toEqual(expect.arrayContaining(expected));
  });

  it('answers the full pinyin with that city alone', () => {
    expect(searchCities('zhengzhou')).toEqual(['郑州']);
    expect(searchCities('郑州')).toEqual(['郑州']);
  });

  it.each(['Z', 'z'])('takes a single letter (%s) as the group tag, not as any syllable', (letter) => {
    expect(searchCities(letter)).toEqual(zGroup);
    // 沧州 (cangzhou) has a syllable starting with z but belongs to group C, so a single letter must
    // not be matched against syllables.
    expect(searchCities(letter)).not.toContain('沧州');
  });

  it.each(['%%', 'I', 'zzzzzz', '纽约', '<script>'])('finds nothing for %j', (keyword) => {
    expect(searchCities(keyword)).toEqual([]);
  });

  it.each(['', '   '])('gives the whole list back for a blank keyword (%j)', (keyword) => {
    // Spaces alone count as no keyword, so they give the full table and not an empty result.
    expect(searchCities(keyword)).toEqual(allCities);
  });

  it('matches pinyin from the first character only, Chinese text anywhere in the name', () => {
    // The initials of 自治州 contain zz, but in the middle of the name, where pinyin is not matched.
    expect(searchCities('zz')).not.toContain('延边朝鲜族自治州');
    // 郑州 also contains zhou, but only as its second syllable, so just the two names that begin
    // with it are found.
    expect(searchCities('zhou')).toEqual(['舟山', '周口']);
    expect(searchCities('自治州')).toContain('延边朝鲜族自治州');
  });

  // For xian, 西安 is the full pinyin (xi + an), while 咸宁 (xianning) only starts with it and must
  // come later. The order among the remaining names is not checked.
  it.each([
    { keyword: 'xian', first: ['西安'], rest: ['咸宁', '咸阳', '仙桃'] },
    { keyword: 'zz', first: ['郑州'], rest: ['枣庄', '株洲', '漳州'] },
    { keyword: 'xiamen', first: ['厦门'], rest: [] },
    { keyword: '郑州', first: ['郑州'], rest: [] },
  ])('ranks an exact name or full pinyin first, then pinyin prefixes, then initials ($keyword)', ({ keyword, first, rest }) => {
    const found = searchCities(keyword);
    expect(found.slice(0, first.length)).toEqual(first);
    expect(found).toEqual(expect.arrayContaining(rest));
  });

  it('ranks a leading part of the full pinyin above initials', () => {
    const found = searchCities('zhang');
    // Five names start with zhang and five places are compared, so no match by initials may slip
    // in among them.
    expect(found.slice(0, 5)).toEqual(expect.arrayContaining(['张家口', '张家港', '张家界', '漳州', '张掖']));
  });

  it.each([
    { keyword: 'zz', not: '齐齐哈尔' }, // 齐 is read qi, never zi
    { keyword: 'bengbu', not: '蚌埠' }, // the place is bang bu
    { keyword: 'changdou', not: '昌都地区' },
  ])('matches only the common reading: $keyword does not find $not', ({ keyword, not }) => {
    expect(searchCities(keyword)).not.toContain(not);
  });

  // The last keyword, lvl, is only the beginning of lvliang, so the v spelling has to work for
  // prefixes too.
  it.each(['lvliang', 'luliang', 'lvl'])('takes ü typed as v or u (%s finds 吕梁)', (keyword) => {
    expect(searchCities(keyword)[0]).toBe('吕梁');
  });

  it('returns matches in display order', () => {
    const found = searchCities('州');
    expect(found.length).toBeGreaterThan(50);
    // Filtering allCities by membership rebuilds the matches in table order, so equality means the
    // search kept that order.
    expect(found).toEqual(allCities.filter((city) => found.includes(city)));
  });
});

describe('filterCityGroups', () => {
  it('keeps only groups with matches, under their letters', () => {
    expect(filterCityGroups('zhengzhou')).toEqual([{ letter: 'Z', cities: ['郑州'] }]);
    const groups = filterCityGroups('州');
    // A, P and R are absent because none of their cities has 州 in its name; groups left empty are
    // dropped.
    expect(groups.map((g) => g.letter)).toEqual(['B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'Q', 'S', 'T', 'W', 'X', 'Y', 'Z']);
    expect(groups.every((g) => g.cities.length > 0 && g.cities.every((c) => c.includes('州')))).toBe(true);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // A blank keyword filters nothing, which makes it the case where the table's own arrays could
    // most easily be handed out.
    filterCityGroups('')[0]!.cities.push('火星');
    expect(allCities).not.toContain('火星');
    expect(filterCityGroups('')).toHaveLength(22);
  });
});
